// Read by the Capacitor command line (npx @capacitor/cli@8.6.2, Node 22; see README), which checks its shape.
// The CLI is not installed with the app, since it needs a newer Node than the rest of the project.
import { argbToHex } from "./src/base/argb";
import { reminderChannel, SMALL_ICON_NAME } from "./src/services/reminderSettings";

const config = {
  appId: "org.akshar.app",
  appName: "Akshar",
  webDir: "dist",
  android: {
    // The web build is the app; nothing is fetched from a remote server.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      // The default status-bar icon and colour can only be given here, not at run time.
      smallIcon: SMALL_ICON_NAME,
      iconColor: argbToHex(reminderChannel.defaultColor),
    },
  },
};

export default config;
