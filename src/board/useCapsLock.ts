import { useEffect, useState } from "react";

/**
 * Whether Caps Lock is on, as the last key seen tells. Browsers say so only with a key event, so it is
 * false until a key is pressed on the page.
 */
export function useCapsLock(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const hear = (e: KeyboardEvent) => {
      // A synthetic event (or an old engine) may lack the method; it then says nothing either way.
      if (typeof e.getModifierState !== "function") return;
      setOn(e.getModifierState("CapsLock"));
    };
    document.addEventListener("keydown", hear, true);
    document.addEventListener("keyup", hear, true);
    return () => {
      document.removeEventListener("keydown", hear, true);
      document.removeEventListener("keyup", hear, true);
    };
  }, []);
  return on;
}
