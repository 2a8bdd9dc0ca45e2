/** The client's own version, compared with the settings' `current_version` and sent as `app_version`. */
export const APP_VERSION = 2.4;
