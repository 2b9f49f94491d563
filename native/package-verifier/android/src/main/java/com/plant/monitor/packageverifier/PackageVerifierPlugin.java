package com.plant.monitor.packageverifier;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashSet;
import java.util.Set;

/**
 * Whether a downloaded package is an update of this very app: the archive's package name is the app's own
 * and it is signed with the app's signing certificates. Runs before the package reaches the installer.
 */
@CapacitorPlugin(name = "PackageVerifier")
public class PackageVerifierPlugin extends Plugin {

    @PluginMethod
    public void verify(PluginCall call) {
        String path = call.getString("path");
        String packageId = call.getString("packageId");
        if (path == null || packageId == null) {
            call.reject("path and packageId are required");
            return;
        }
        try {
            String reason = check(getContext(), toFile(path), packageId);
            JSObject result = new JSObject();
            result.put("valid", reason == null);
            if (reason != null) result.put("reason", reason);
            call.resolve(result);
        } catch (PackageManager.NameNotFoundException | NoSuchAlgorithmException | RuntimeException e) {
            call.reject("package check failed", e);
        }
    }

    /** Null when the archive passes, otherwise why it does not. */
    static String check(Context context, File file, String packageId)
        throws PackageManager.NameNotFoundException, NoSuchAlgorithmException {
        String own = context.getPackageName();
        if (!own.equals(packageId)) return "not this app's package id";
        if (!file.isFile()) return "no such file";
        PackageManager packages = context.getPackageManager();
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES
            : PackageManager.GET_SIGNATURES;
        PackageInfo archive = packages.getPackageArchiveInfo(file.getAbsolutePath(), flags);
        if (archive == null) return "not an Android package";
        if (!own.equals(archive.packageName)) return "another package id";
        PackageInfo installed = packages.getPackageInfo(own, flags);
        return sameSigner(archive, installed) ? null : "another signing certificate";
    }

    private static boolean sameSigner(PackageInfo archive, PackageInfo installed) throws NoSuchAlgorithmException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo update = archive.signingInfo;
            SigningInfo running = installed.signingInfo;
            if (update == null || running == null) return false;
            Set<String> current = digests(running.getApkContentsSigners());
            if (current.isEmpty()) return false;
            if (current.equals(digests(update.getApkContentsSigners()))) return true;
            // A rotated key: the update proves that it descends from the certificate the app is signed with.
            return !update.hasMultipleSigners()
                && !running.hasMultipleSigners()
                && digests(update.getSigningCertificateHistory()).containsAll(current);
        }
        Set<String> current = digests(installed.signatures);
        return !current.isEmpty() && current.equals(digests(archive.signatures));
    }

    private static Set<String> digests(Signature[] signatures) throws NoSuchAlgorithmException {
        Set<String> digests = new HashSet<>();
        if (signatures == null) return digests;
        for (Signature signature : signatures) {
            byte[] digest = MessageDigest.getInstance("SHA-256").digest(signature.toByteArray());
            StringBuilder hex = new StringBuilder();
            for (byte b : digest) hex.append(String.format("%02x", b));
            digests.add(hex.toString());
        }
        return digests;
    }

    /** The download reports a "file://" address or a plain path. */
    static File toFile(String path) {
        Uri uri = Uri.parse(path);
        if ("file".equals(uri.getScheme()) && uri.getPath() != null) return new File(uri.getPath());
        return new File(path);
    }
}
