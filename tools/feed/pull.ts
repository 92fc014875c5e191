// Prints the "wotd" node as it is now, ready to edit and publish again.
import type { Io } from "./io";
import { connect, getNode, parseTarget, readCredentials } from "./remote";

export interface PullRequest {
  readonly from: string;
  readonly tokenFile?: string;
}

export async function pull(req: PullRequest, io: Io): Promise<number> {
  const target = parseTarget(req.from);
  const credentials = readCredentials({ env: io.env, tokenFile: req.tokenFile, warn: (l) => io.err(l + "\n") });
  const { value } = await getNode(connect(target, credentials, io.env));
  if (value === null) io.err(`${target.display} holds nothing; writing an empty feed\n`);
  io.out(JSON.stringify(value ?? {}, null, 2) + "\n");
  return 0;
}
