import type { CapacitorConfig } from "@capacitor/cli";
import { argbToHex, reminderChannel, SMALL_ICON_NAME } from "./src/services/reminderSettings";

const config: CapacitorConfig = {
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
