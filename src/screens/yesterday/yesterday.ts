import type { GameAnswer, HintItem } from "../../game/answer";
import type { FloatingConfig } from "../../ui/floating";

/** The panel always drifts this many items, whatever the answer asks for on the board. */
export const YESTERDAY_ITEMS = 10;

/** The answer's own drift settings, with the panel's fixed item count. */
export function yesterdayFloatingConfig(answer: GameAnswer): FloatingConfig {
  return {
    colors: answer.colors,
    itemsCount: YESTERDAY_ITEMS,
    minSize: answer.minSize,
    maxSize: answer.maxSize,
    minSpeed: answer.minSpeed,
    maxSpeed: answer.maxSpeed,
    minOpacity: answer.minOpacity,
    maxOpacity: answer.maxOpacity,
    moveHorizontal: answer.moveHorizontal,
    moveVertical: answer.moveVertical,
  };
}

/** Identity of the drifting layer: a new word or other items start it afresh. */
export function yesterdayLayerKey(answer: GameAnswer, items: readonly HintItem[]): string {
  const parts = items.map((i) =>
    i.kind === "icon" ? `icon:${i.icon.font}:${i.icon.codePoint}` : `image:${i.image.width}x${i.image.height}`,
  );
  return `${answer.answer}[${parts.join(",")}]`;
}
