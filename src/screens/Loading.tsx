import { useLocale } from "../context/ServicesContext";

/** The loading view of a screen whose game is not there yet: the daily words' first snapshot, the tutorial's rows. */
export function Loading() {
  const { tr } = useLocale();
  return (
    <div className="ak-daily-loading" role="status" data-testid="daily-loading">
      <p>{tr("dailyGame.loading")}</p>
      <div className="ak-spinner" aria-hidden="true" />
    </div>
  );
}
