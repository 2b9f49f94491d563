package android.content;

import android.content.pm.PackageManager;

/** Stand-in for the platform class: only what the plugin calls. */
public class Context {
    private final String packageName;
    private final PackageManager packageManager;

    public Context(String packageName, PackageManager packageManager) {
        this.packageName = packageName;
        this.packageManager = packageManager;
    }

    public String getPackageName() {
        return packageName;
    }

    public PackageManager getPackageManager() {
        return packageManager;
    }
}
