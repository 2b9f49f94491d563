package com.google.android.gms.tasks;

/** Stand-in for the library interface. */
public interface OnCompleteListener<T> {
    void onComplete(Task<T> task);
}
