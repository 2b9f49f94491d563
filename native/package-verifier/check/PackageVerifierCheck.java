package com.plant.monitor.packageverifier;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.nio.file.Files;
import java.util.Map;
import java.util.Objects;

/**
 * Runs the plugin against stand-in platform classes: every way an archive passes or fails at each SDK level,
 * and the install switch.
 */
public final class PackageVerifierCheck {
    private static final String APP = "com.plant.monitor";
    private static final Signature KEY = new Signature(new byte[] {1, 2, 3});
    private static final Signature OTHER = new Signature(new byte[] {9, 9, 9});
    private static final Signature ROTATED = new Signature(new byte[] {4, 5, 6});
    private static int failures = 0;

    public static void main(String[] args) throws Exception {
        File apk = Files.createTempFile("quen", ".apk").toFile();
        File text = Files.createTempFile("note", ".txt").toFile();
        apk.deleteOnExit();
        text.deleteOnExit();
        String path = apk.getAbsolutePath();

        for (int sdk : new int[] {24, 27, 28, 29, 30, 33, 34, 36}) {
            Build.VERSION.SDK_INT = sdk;
            expect(sdk + " same package, same key", run(path, info(APP, KEY), APP), null);
            expect(sdk + " file address", run("file://" + path, info(APP, KEY), APP), null);
            expect(sdk + " other key", run(path, info(APP, OTHER), APP), "another signing certificate");
            expect(sdk + " other package", run(path, info("com.other.app", KEY), APP), "another package id");
            expect(sdk + " asked for another id", run(path, info(APP, KEY), "com.other.app"), "not this app's package id");
            expect(sdk + " missing file", run(path + ".gone", info(APP, KEY), APP), "no such file");
            expect(sdk + " not a package", run(text.getAbsolutePath(), null, APP), "not an Android package");
        }

        Build.VERSION.SDK_INT = 28;
        PackageInfo rotated = info(APP, ROTATED);
        rotated.signingInfo = new SigningInfo(new Signature[] {ROTATED}, new Signature[] {KEY, ROTATED});
        expect("rotated key descending from the app's", run(path, rotated, APP), null);
        PackageInfo unrelated = info(APP, ROTATED);
        unrelated.signingInfo = new SigningInfo(new Signature[] {ROTATED}, new Signature[] {OTHER, ROTATED});
        expect("rotated key of another lineage", run(path, unrelated, APP), "another signing certificate");
        PackageInfo unsigned = info(APP, KEY);
        unsigned.signingInfo = null;
        expect("no signing information", run(path, unsigned, APP), "another signing certificate");

        PluginCall call = new PluginCall(Map.of("path", path));
        plugin(new PackageManager()).verify(call);
        check("a call without packageId is rejected", call.rejected != null && call.resolved == null);

        PackageManager flags = manager(path, info(APP, KEY));
        Build.VERSION.SDK_INT = 27;
        PackageVerifierPlugin.check(new Context(APP, flags), apk, APP);
        check("below 28 reads signatures", flags.lastFlags == PackageManager.GET_SIGNATURES);
        for (int sdk : new int[] {28, 29, 33}) {
            Build.VERSION.SDK_INT = sdk;
            PackageVerifierPlugin.check(new Context(APP, flags), apk, APP);
            check(
                sdk + " reads signing certificates and signatures",
                flags.lastFlags == (PackageManager.GET_SIGNING_CERTIFICATES | PackageManager.GET_SIGNATURES)
            );
            PackageInfo bare = flags.getPackageArchiveInfo(path, PackageManager.GET_SIGNING_CERTIFICATES);
            check(sdk + " stand-in collects no certificates without GET_SIGNATURES", bare.signingInfo == null);
        }

        for (int sdk : new int[] {24, 25}) {
            Build.VERSION.SDK_INT = sdk;
            PackageVerifierPlugin below = plugin(new PackageManager());
            PluginCall asked = new PluginCall(Map.of());
            below.allowInstalls(asked);
            check(sdk + " installs without a switch", allowed(asked) && below.startedIntent == null);
        }
        for (int sdk : new int[] {26, 34}) {
            Build.VERSION.SDK_INT = sdk;
            PackageManager on = new PackageManager();
            on.installsAllowed = true;
            PackageVerifierPlugin allowedAlready = plugin(on);
            PluginCall asked = new PluginCall(Map.of());
            allowedAlready.allowInstalls(asked);
            check(sdk + " switch on: allowed at once", allowed(asked) && allowedAlready.startedIntent == null);

            for (boolean turnedOn : new boolean[] {true, false}) {
                PackageManager off = new PackageManager();
                PackageVerifierPlugin settings = plugin(off);
                PluginCall pending = new PluginCall(Map.of());
                settings.allowInstalls(pending);
                Intent intent = settings.startedIntent;
                check(
                    sdk + " switch off: the user is sent to it",
                    pending.resolved == null
                        && intent != null
                        && Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES.equals(intent.action)
                        && ("package:" + APP).equals(String.valueOf(intent.data))
                );
                off.installsAllowed = turnedOn;
                settings.finishStartedActivity(0);
                check(sdk + " answers the switch as left: " + turnedOn, pending.resolved != null && allowed(pending) == turnedOn);
            }
        }

        if (failures > 0) {
            System.out.println(failures + " failed");
            System.exit(1);
        }
        System.out.println("package verifier: all cases passed");
    }

    /** An archive or installed package signed with one key, as both SDK levels report it. */
    private static PackageInfo info(String packageName, Signature key) {
        PackageInfo info = new PackageInfo();
        info.packageName = packageName;
        info.signatures = new Signature[] {key};
        info.signingInfo = new SigningInfo(new Signature[] {key}, new Signature[] {key});
        return info;
    }

    private static PackageManager manager(String path, PackageInfo archive) {
        PackageManager packages = new PackageManager();
        if (archive != null) packages.archives.put(new File(path).getAbsolutePath(), archive);
        packages.installed.put(APP, info(APP, KEY));
        return packages;
    }

    private static PackageVerifierPlugin plugin(PackageManager packages) {
        PackageVerifierPlugin plugin = new PackageVerifierPlugin();
        plugin.context = new Context(APP, packages);
        return plugin;
    }

    /** The reason the plugin gives, null when it passes. */
    private static String run(String path, PackageInfo archive, String packageId) {
        String file = path.startsWith("file://") ? path.substring("file://".length()) : path;
        PluginCall call = new PluginCall(Map.of("path", path, "packageId", packageId));
        plugin(manager(file, archive)).verify(call);
        if (call.resolved == null) return "rejected: " + call.rejected;
        boolean valid = (Boolean) call.resolved.values.get("valid");
        Object reason = call.resolved.values.get("reason");
        if (valid != (reason == null)) return "valid " + valid + " with reason " + reason;
        return (String) reason;
    }

    private static boolean allowed(PluginCall call) {
        return call.resolved != null && Boolean.TRUE.equals(call.resolved.values.get("allowed"));
    }

    private static void expect(String name, String actual, String expected) {
        check(name + " (got " + actual + ")", Objects.equals(actual, expected));
    }

    private static void check(String name, boolean ok) {
        if (!ok) {
            failures++;
            System.out.println("FAIL " + name);
        }
    }
}
