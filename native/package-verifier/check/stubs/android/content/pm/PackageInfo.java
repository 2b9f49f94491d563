package android.content.pm;

/** Stand-in for the platform class: only what the plugin reads. */
public class PackageInfo {
    public String packageName;
    public Signature[] signatures;
    public SigningInfo signingInfo;
}
