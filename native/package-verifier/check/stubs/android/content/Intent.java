package android.content;

import android.net.Uri;

/** Stand-in for the platform class: an action and its address. */
public class Intent {
    public final String action;
    public final Uri data;

    public Intent(String action, Uri data) {
        this.action = action;
        this.data = data;
    }
}
