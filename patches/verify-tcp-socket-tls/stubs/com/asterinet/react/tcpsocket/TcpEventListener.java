package com.asterinet.react.tcpsocket;

import java.io.ByteArrayOutputStream;

/** Collects what the socket reports, as the JS side would receive it. */
public class TcpEventListener {
    final ByteArrayOutputStream received = new ByteArrayOutputStream();
    volatile Exception error;

    public synchronized void onData(int id, byte[] data) {
        received.write(data, 0, data.length);
        notifyAll();
    }

    public synchronized void onError(int id, Exception e) {
        error = e;
        notifyAll();
    }

    public void onEnd(int id) {
    }

    public void onClose(int id, Exception e) {
    }

    public void onWritten(int id, int msgId, Exception e) {
        if (e != null) onError(id, e);
    }

    /** Waits until the received text ends with a final SMTP reply line starting with code. */
    synchronized String awaitReply(String code) throws Exception {
        long end = System.currentTimeMillis() + 10000;
        while (System.currentTimeMillis() < end) {
            String text = received.toString("UTF-8");
            if (error != null) throw error;
            for (String line : text.split("\r\n")) {
                if (line.startsWith(code + " ")) {
                    received.reset();
                    return text;
                }
            }
            wait(100);
        }
        throw new Exception("no " + code + " reply; got: " + received.toString("UTF-8"));
    }
}
