// Prints the public feed, or a scheduled month, as it is now, ready to edit and publish again.
import type { Io } from "./io";
import { connect, getNode, parseTarget, pathUrl, readCredentials } from "./remote";
import { monthOrFault, schedulePath } from "./schedule";

export interface PullRequest {
  readonly from: string;
  readonly tokenFile?: string;
  /** A scheduled month (YYYY-MM) instead of the public feed. */
  readonly month?: string;
}

export async function pull(req: PullRequest, io: Io): Promise<number> {
  const target = parseTarget(req.from);
  const credentials = readCredentials({ env: io.env, tokenFile: req.tokenFile, warn: (l) => io.err(l + "\n") });
  if (req.month !== undefined) monthOrFault(req.month);
  const path = req.month === undefined ? undefined : schedulePath(req.month);
  const { value } = await getNode(connect(target, credentials, io.env), path);
  if (value === null)
    io.err(
      `${path === undefined ? target.display : pathUrl(target, path).toString()} holds nothing; writing an empty feed\n`,
    );
  io.out(JSON.stringify(value ?? {}, null, 2) + "\n");
  return 0;
}
