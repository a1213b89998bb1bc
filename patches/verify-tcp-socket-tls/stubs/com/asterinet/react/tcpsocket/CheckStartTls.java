package com.asterinet.react.tcpsocket;

import android.content.Context;

import com.facebook.react.bridge.ReadableMap;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;

/**
 * Drives the patched TcpSocketClient through an SMTP STARTTLS exchange:
 * args port, CA file, servername. Prints "SECURE" when EHLO is answered over
 * TLS, "REFUSED <reason>" when the handshake fails.
 */
public final class CheckStartTls {
    public static void main(String[] args) throws Exception {
        int port = Integer.parseInt(args[0]);
        String ca = new String(Files.readAllBytes(Paths.get(args[1])), StandardCharsets.US_ASCII);
        TcpEventListener events = new TcpEventListener();
        TcpSocketClient client = new TcpSocketClient(events, 1, null);
        client.connect(new Context(), "127.0.0.1", port, new ReadableMap(), null, null);
        events.awaitReply("220");
        client.write(1, "EHLO check\r\n".getBytes(StandardCharsets.US_ASCII));
        events.awaitReply("250");
        client.write(2, "STARTTLS\r\n".getBytes(StandardCharsets.US_ASCII));
        events.awaitReply("220");
        try {
            client.startTLS(new Context(), new ReadableMap().put("ca", ca).put("servername", args[2]));
        } catch (Exception e) {
            System.out.println("REFUSED " + e);
            System.exit(0);
        }
        client.write(3, "EHLO check\r\n".getBytes(StandardCharsets.US_ASCII));
        String reply = events.awaitReply("250");
        System.out.println(reply.contains("AUTH") ? "SECURE" : "NO-AUTH " + reply);
        client.destroy();
        System.exit(0);
    }
}
