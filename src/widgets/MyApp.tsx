import { useEffect, useReducer } from "react";
import { onLocaleChange } from "../i18n";
import { DialogHost } from "../ui/Dialog";
import { Navigator } from "../ui/navigation";
import { ScreenFrame } from "../ui/ScreenFrame";
import { DailyGame } from "./DailyGame";

/** The app root: the scaled frame, the dialog layer and the page stack with the daily game at home. */
export function MyApp() {
  // Every text follows a change of language.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onLocaleChange(() => rebuild()), []);
  return (
    <ScreenFrame>
      <DialogHost>
        <Navigator home={<DailyGame />} />
      </DialogHost>
    </ScreenFrame>
  );
}

export default MyApp;
