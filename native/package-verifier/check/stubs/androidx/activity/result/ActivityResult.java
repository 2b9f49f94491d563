package androidx.activity.result;

/** Stand-in for the library class: how an activity started for a result ended. */
public class ActivityResult {
    private final int resultCode;

    public ActivityResult(int resultCode) {
        this.resultCode = resultCode;
    }

    public int getResultCode() {
        return resultCode;
    }
}
