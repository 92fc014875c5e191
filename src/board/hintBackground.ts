/** When the floating hint background shows, and the identity that restarts it. */
import type { AppMessage as Message } from "../i18n";
import { log } from "../base/log";
import { isNewPlayer } from "../game/newPlayer";

export interface HintInputs {
  readonly tries: number;
  readonly whenToShowIcons: number;
  readonly complete: boolean;
  readonly runCount: number;
}

const earned = ({ tries, whenToShowIcons, complete, runCount }: HintInputs) =>
  tries > whenToShowIcons || complete || isNewPlayer(runCount);

/** Whether the player has earned the floating hint background. */
export function shouldShowHint(inputs: HintInputs): boolean {
  const { tries, whenToShowIcons, complete, runCount } = inputs;
  log(`tries: ${tries}, whenToShowIcons: ${whenToShowIcons}, complete: ${complete}, runCount: ${runCount}`);
  return earned(inputs);
}

/**
 * Whether the hint items are to be made now: the background shows, or will
 * after one more guess. What they need (pictures drawn, the icon name table)
 * is fetched no sooner, yet is in place by the time the layer shows.
 */
export function hintItemsDue(inputs: HintInputs): boolean {
  return earned({ ...inputs, tries: inputs.tries + 1 });
}

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;
function objectId(o: object): number {
  let id = objectIds.get(o);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(o, id);
  }
  return id;
}

/** A text form of hint items: glyphs by font and code point, pictures by identity. */
export function hintItemsText(items: readonly unknown[]): string {
  return items
    .map((raw) => {
      const item = raw as { kind?: string; icon?: { font?: string; codePoint?: number }; image?: object };
      if (item?.kind === "icon" && item.icon) return `icon:${item.icon.font}:${item.icon.codePoint}`;
      if (item?.kind === "image" && item.image) return `image:${objectId(item.image)}`;
      return "other";
    })
    .join(",");
}

export interface ValueKeyAnswer {
  readonly answer: string;
  /** The title as shown: a language change restarts the background too. */
  readonly title: Message;
  readonly backgroundColor: number | null;
  readonly colors: readonly number[];
  readonly maxOpacity: number;
  readonly minOpacity: number;
  readonly itemsCount: number;
  readonly moveHorizontal: boolean;
  readonly moveVertical: boolean;
  readonly maxSpeed: number;
  readonly maxSize: number;
  readonly minSpeed: number;
  readonly minSize: number;
  readonly whenToShowIcons: number;
}

/**
 * Identity of the hint background: equal for equal inputs, different when
 * any of them changes. Written as one JSON list, so that neighbouring
 * numbers can never run together into the same text.
 */
export function valueKey(
  answer: ValueKeyAnswer,
  hintIcons: readonly unknown[],
  complete: boolean,
  tries: number,
): string {
  return JSON.stringify([
    answer.answer,
    hintItemsText(hintIcons),
    complete,
    tries > answer.whenToShowIcons,
    answer.backgroundColor,
    answer.maxOpacity,
    answer.minOpacity,
    answer.itemsCount,
    answer.moveHorizontal,
    answer.moveVertical,
    answer.maxSpeed,
    answer.maxSize,
    answer.minSpeed,
    answer.minSize,
    answer.colors,
    answer.whenToShowIcons,
    answer.title,
  ]);
}
