import { tr } from "../i18n";
import "./DailyGame.css";

/** The loading view, until the first snapshot of the daily words arrives. */
export function makeLoading() {
  return (
    <div className="ak-daily-loading" role="status">
      <p>{tr("dailyGame.loading")}</p>
      <div className="ak-spinner" aria-hidden="true" />
    </div>
  );
}

/** Today's word on the board. */
export function DailyGame() {
  return makeLoading();
}
