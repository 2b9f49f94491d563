package com.plant.monitor.packageverifier;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.HashSet;
import java.util.Set;

/**
 * Whether a downloaded package is an update of this very app: the archive's package name is the app's own
 * and it is signed with the app's signing certificates. Runs before the package reaches the installer. Also
 * whether the app may hand a package to the installer at all, which from Android 8 is the user's "install
 * unknown apps" switch for this app.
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

    /**
     * Resolves whether installs are allowed; when the switch is off, first sends the user to it and answers
     * as they left it.
     */
    @PluginMethod
    public void allowInstalls(PluginCall call) {
        if (installsAllowed(getContext())) {
            call.resolve(allowed(true));
            return;
        }
        Intent settings = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
        startActivityForResult(call, settings, "installSettingsClosed");
    }

    /** The settings screen gives no result of its own: what counts is the switch as the user left it. */
    @ActivityCallback
    private void installSettingsClosed(PluginCall call, ActivityResult result) {
        call.resolve(allowed(installsAllowed(getContext())));
    }

    static boolean installsAllowed(Context context) {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.getPackageManager().canRequestPackageInstalls();
    }

    private static JSObject allowed(boolean allowed) {
        JSObject result = new JSObject();
        result.put("allowed", allowed);
        return result;
    }

    /** Null when the archive passes, otherwise why it does not. */
    static String check(Context context, File file, String packageId)
        throws PackageManager.NameNotFoundException, NoSuchAlgorithmException {
        String own = context.getPackageName();
        if (!own.equals(packageId)) return "not this app's package id";
        if (!file.isFile()) return "no such file";
        PackageManager packages = context.getPackageManager();
        PackageInfo archive = packages.getPackageArchiveInfo(file.getAbsolutePath(), signingFlags());
        if (archive == null) return "not an Android package";
        if (!own.equals(archive.packageName)) return "another package id";
        PackageInfo installed = packages.getPackageInfo(own, signingFlags());
        return sameSigner(archive, installed) ? null : "another signing certificate";
    }

    /**
     * On Android 9, 10 and 13 an archive's certificates are only collected when GET_SIGNATURES is asked for
     * as well; without it signingInfo is null there.
     */
    @SuppressWarnings("deprecation")
    static int signingFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
            ? PackageManager.GET_SIGNING_CERTIFICATES | PackageManager.GET_SIGNATURES
            : PackageManager.GET_SIGNATURES;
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
