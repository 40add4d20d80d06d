/// <reference types="vite/client" />

// Build settings read by the client. Every one is optional; the defaults are the served origin
// (for addresses) or an empty value.
interface ImportMetaEnv {
  readonly VITE_LIVE_BASE_URL?: string;
  readonly VITE_DEV_BASE_URL?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
  readonly VITE_REMOTE_CONFIG_POLL_MS?: string;
  readonly VITE_IP_LOOKUP_URL?: string;
  readonly VITE_COLLECTOR_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_APK_URL?: string;
  readonly VITE_PAYMENT_RETURN_URL?: string;
  readonly VITE_SUPPORT_EMAIL_SHOWN?: string;
  readonly VITE_SUPPORT_EMAIL_MAILTO?: string;
  readonly VITE_CLOUD_API_KEY?: string;
  readonly VITE_CLOUD_APP_ID?: string;
  readonly VITE_CLOUD_SENDER_ID?: string;
  readonly VITE_CLOUD_PROJECT_ID?: string;
  readonly VITE_CLOUD_STORAGE_BUCKET?: string;
  /** The score server (https or wss; http or ws only on loopback); default the backend address. */
  readonly VITE_SCORE_URL?: string;
  /** Base of the scorecard pages (https; http only on loopback); default the backend address. */
  readonly VITE_SCORECARD_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
