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
    /** The user's "install unknown apps" switch for the app. */
    public boolean installsAllowed;

    public boolean canRequestPackageInstalls() {
        return installsAllowed;
    }

    /**
     * Reports what the flags ask for, as the platform does at the check's SDK level: signatures only with
     * GET_SIGNATURES, signingInfo only with GET_SIGNING_CERTIFICATES from 28 on, and for an archive on 28, 29
     * and 33 only when GET_SIGNATURES is set as well.
     */
    public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) {
        lastFlags = flags;
        PackageInfo archive = archives.get(archiveFilePath);
        int sdk = android.os.Build.VERSION.SDK_INT;
        boolean collects = sdk != 28 && sdk != 29 && sdk != 33 || (flags & GET_SIGNATURES) != 0;
        return archive == null ? null : asked(archive, flags, collects);
    }

    public PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException {
        lastFlags = flags;
        PackageInfo info = installed.get(packageName);
        if (info == null) throw new NameNotFoundException(packageName);
        return asked(info, flags, true);
    }

    private static PackageInfo asked(PackageInfo full, int flags, boolean collectsSigningInfo) {
        PackageInfo info = new PackageInfo();
        info.packageName = full.packageName;
        if ((flags & GET_SIGNATURES) != 0) info.signatures = full.signatures;
        boolean signing = android.os.Build.VERSION.SDK_INT >= 28 && (flags & GET_SIGNING_CERTIFICATES) != 0;
        if (signing && collectsSigningInfo) info.signingInfo = full.signingInfo;
        return info;
    }
}
