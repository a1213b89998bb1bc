package com.facebook.react.bridge;

import java.util.List;

public class ReadableArray {
    private final List<String> items;

    public ReadableArray(List<String> items) {
        this.items = items;
    }

    public int size() {
        return items.size();
    }

    public String getString(int index) {
        return items.get(index);
    }
}
