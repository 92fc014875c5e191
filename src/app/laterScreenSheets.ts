// The sheets of the screens that load later join the app's one style sheet: each is small, and
// apart each is a file of its own (and its headers) that a first visit's worker fetches anyway.
import "../ui/FitBox.css";
import "../screens/daily/HelpShareWidget.css";
import "../screens/firstRun/LanguagePicker.css";
import "../screens/intro/GameHelpWidget.css";
import "../screens/pastDay/PastDayGame.css";
import "../screens/practice/PracticeGame.css";
import "../screens/ResultWidget.css";
import "../screens/settings/SettingsSheet.css";
import "../screens/stats/calendar.css";
import "../screens/stats/stats.css";
import "../screens/tutorial/TransitionPage.css";
import "../screens/yesterday/YesterdayWord.css";
