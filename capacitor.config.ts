import type { CapacitorConfig } from "@capacitor/cli";

// The phone shell: the built web app from dist/. The native projects are generated where they are built.
const config: CapacitorConfig = {
  appId: "app.ladybird.recorder",
  appName: "Ladybird Recorder",
  webDir: "dist",
  plugins: {
    // The app hides the splash screen itself once the device bridge is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
