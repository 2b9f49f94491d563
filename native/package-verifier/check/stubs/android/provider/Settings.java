package android.provider;

/** Stand-in for the platform class: the one action the plugin starts. */
public class Settings {
    public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = "android.settings.MANAGE_UNKNOWN_APP_SOURCES";
}
