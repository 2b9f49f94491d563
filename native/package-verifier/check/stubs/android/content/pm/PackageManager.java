package android.content.pm;

import java.util.HashMap;
import java.util.Map;

/** Stand-in for the platform class: archives and installed packages are whatever the check puts in. */
public class PackageManager {
    public static final int GET_SIGNATURES = 0x00000040;
    public static final int GET_SIGNING_CERTIFICATES = 0x08000000;

    public static class NameNotFoundException extends Exception {
        private static final long serialVersionUID = 1L;

        public NameNotFoundException(String name) {
            super(name);
        }
    }

    public final Map<String, PackageInfo> archives = new HashMap<>();
    public final Map<String, PackageInfo> installed = new HashMap<>();
    public int lastFlags;

    public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) {
        lastFlags = flags;
        return archives.get(archiveFilePath);
    }

    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        lastFlags = flags;
        PackageInfo info = installed.get(packageName);
        if (info == null) throw new NameNotFoundException(packageName);
        return info;
    }
}
