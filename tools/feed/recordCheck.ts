// The release's test of a scheduled record: the app's own reader, as a phone would read the day.
import type { RecordReader } from "../../functions/release.mjs";
import { readRecord } from "./feedReader";

export const scheduledRecordProblem: RecordReader = (key, record) => {
  const read = readRecord(key, record);
  if (read.ok) return null;
  return read.key === null ? read.message : `${read.key}: ${read.message}`;
};
