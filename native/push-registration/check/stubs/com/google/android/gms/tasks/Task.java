package com.google.android.gms.tasks;

import java.util.ArrayList;
import java.util.List;

/** Stand-in for the library class: an operation that finishes only when the check says so. */
public class Task<T> {
    private final List<OnCompleteListener<T>> listeners = new ArrayList<>();
    private boolean complete;
    private T result;
    private Exception exception;

    public Task<T> addOnCompleteListener(OnCompleteListener<T> listener) {
        if (complete) listener.onComplete(this);
        else listeners.add(listener);
        return this;
    }

    public boolean isSuccessful() {
        return complete && exception == null;
    }

    public T getResult() {
        return result;
    }

    public Exception getException() {
        return exception;
    }

    public void succeed(T value) {
        result = value;
        finish();
    }

    public void fail(Exception error) {
        exception = error;
        finish();
    }

    private void finish() {
        complete = true;
        for (OnCompleteListener<T> listener : listeners) listener.onComplete(this);
        listeners.clear();
    }
}
