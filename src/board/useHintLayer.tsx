import { describe } from "../base/faults";
import { digest, log } from "../base/log";
import { memo, useEffect, useMemo, useState, type ReactNode } from "react";
import type { HintItem } from "../game/answer";
import type { Game } from "../game/game";
import { FloatingBackground, floatingItemsFrom, prepareFloatingItems } from "../ui/FloatingBackground";
import { useObservableValue } from "../ui/useObservable";
import { useServices } from "../context/ServicesContext";
import type { Typing } from "./guessBox";
import { hintItemsDue, shouldShowHint, valueKey } from "./hintBackground";

/** What the layer reads of the board drawn around it, which redraws when one of them changes. */
export interface HintLayerInputs {
  readonly complete: boolean;
  readonly runCount: number;
  /** The page under the layer, as an opaque colour. */
  readonly pageArgb: number;
  readonly typing: Typing;
}

/**
 * The drifting hint background behind a board, or null while it is not
 * earned or has no items. Its items are fetched a guess before they show;
 * it starts afresh whenever its identity changes and rests while the player types.
 */
export function useHintLayer(game: Game, { complete, runCount, pageArgb, typing }: HintLayerInputs): ReactNode {
  const { rasterize, lineIconNames, translator } = useServices();
  const hintEarned = useObservableValue(game, (g) => g.tries > game.answer.whenToShowIcons);
  const tries = game.tries;
  const [hintIcons, setHintIcons] = useState<readonly HintItem[]>([]);

  // Made a guess before they show, so a player who never gets there never fetches what they need.
  // Watched on its own: the board is not drawn again for the guess that makes them due.
  const itemsDue = useObservableValue(game, (g) =>
    hintItemsDue({ tries: g.tries, whenToShowIcons: game.answer.whenToShowIcons, complete: g.complete, runCount }),
  );
  useEffect(() => {
    if (!itemsDue) return;
    let live = true;
    game.answer.hintIcons(rasterize, lineIconNames).then(
      (items) => {
        // Items that arrive after the board has gone are dropped.
        if (live) setHintIcons(items);
      },
      (e: unknown) => log(`hint items failed: ${describe(e)}`),
    );
    return () => {
      live = false;
    };
  }, [game, rasterize, lineIconNames, itemsDue]);

  const answer = game.answer;
  const title = translator.text(answer.title);
  const showHint = shouldShowHint({ tries, whenToShowIcons: answer.whenToShowIcons, complete, runCount });
  // Of the tries, the key reads only whether the hint is earned.
  const key = useMemo(
    () => valueKey({ ...answer, title }, hintIcons, complete, tries),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [answer, title, hintIcons, complete, hintEarned],
  );
  const line = `valueKey: #${digest(key)}, shouldShowHint: ${showHint}, hintIcons.isEmpty: ${hintIcons.length === 0}`;
  // Written once the redraw is on the screen: an open console makes a line cost more than the redraw.
  useEffect(() => log(line));

  const items = useMemo(() => floatingItemsFrom(hintIcons), [hintIcons]);
  useEffect(() => prepareFloatingItems(items), [items]);
  const layerColor = answer.backgroundColor === null ? null : pageArgb;
  return useMemo(
    () =>
      showHint && items.length > 0 ? (
        <FloatingBackground key={key} items={items} backgroundColor={layerColor} config={answer} rest={typing} />
      ) : null,
    [showHint, items, key, layerColor, answer, typing],
  );
}

/**
 * The layer as a component of its own: the guesses that make its items due
 * or earn it draw the layer again, not the board around it.
 */
export const HintLayer = memo(function HintLayer({ game, ...inputs }: HintLayerInputs & { readonly game: Game }) {
  const { complete, runCount, pageArgb, typing } = inputs;
  return <>{useHintLayer(game, { complete, runCount, pageArgb, typing })}</>;
});
