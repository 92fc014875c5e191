import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./fonts.css";

function Placeholder() {
  return <h1 style={{ textAlign: "center" }}>अक्षर</h1>;
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
