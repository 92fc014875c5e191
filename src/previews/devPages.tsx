import { lazy, useEffect, type ReactNode } from "react";
import { contentShown } from "../ui/firstContent";

// Pages for checking parts by eye and for browser tests; never on the player's path.
const LetterPlayground = lazy(() => import("./LetterPlayground"));
const BoardPreview = lazy(() => import("./BoardPreview").then((m) => ({ default: m.BoardPreview })));
const FeedPreview = lazy(() => import("./FeedPreview"));

/** The check-by-eye pages count as shown once drawn; the app's own screens say so themselves. */
function ShownOnMount({ children }: { children: ReactNode }) {
  useEffect(() => contentShown(), []);
  return children;
}

/** The check-by-eye page a page address's query asks for, or null for the app itself. */
export function devPage(search: string): ReactNode {
  const query = new URLSearchParams(search);
  if (query.has("playground"))
    return (
      <ShownOnMount>
        <LetterPlayground />
      </ShownOnMount>
    );
  if (query.has("board"))
    return (
      <ShownOnMount>
        <BoardPreview />
      </ShownOnMount>
    );
  if (query.has("feed"))
    return (
      <ShownOnMount>
        <FeedPreview />
      </ShownOnMount>
    );
  return null;
}
