package android.content.pm;

/** Stand-in for the platform class (API 28). */
public class SigningInfo {
    private final Signature[] current;
    private final Signature[] history;

    public SigningInfo(Signature[] current, Signature[] history) {
        this.current = current;
        this.history = history;
    }

    public boolean hasMultipleSigners() {
        return current.length > 1;
    }

    public Signature[] getApkContentsSigners() {
        return current;
    }

    public Signature[] getSigningCertificateHistory() {
        return hasMultipleSigners() ? null : history;
    }
}
