package ro.quorvel.app;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.SystemClock;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Downloads the app's update package and hands it to the system installer. */
@CapacitorPlugin(name = "QuorvelInstaller")
public class InstallerPlugin extends Plugin {

    private final ExecutorService executor = Executors.newSingleThreadExecutor();

    private boolean granted() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    @PluginMethod
    public void canInstall(PluginCall call) {
        JSObject r = new JSObject();
        r.put("granted", granted());
        call.resolve(r);
    }

    @PluginMethod
    public void requestInstall(PluginCall call) {
        if (!granted()) {
            Intent i = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            i.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                getContext().startActivity(i);
            } catch (ActivityNotFoundException ignored) {
                // The installer will ask itself.
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void dirs(PluginCall call) {
        JSObject r = new JSObject();
        File ext = getContext().getExternalFilesDir(null);
        r.put("external", ext != null ? ext.getAbsolutePath() : null);
        r.put("temp", getContext().getCacheDir().getAbsolutePath());
        call.resolve(r);
    }

    /** Only the app's own folders may be written. */
    private boolean insideAppDirs(File f) throws IOException {
        String p = f.getCanonicalPath();
        File ext = getContext().getExternalFilesDir(null);
        return p.startsWith(getContext().getCacheDir().getCanonicalPath() + File.separator)
            || (ext != null && p.startsWith(ext.getCanonicalPath() + File.separator));
    }

    @PluginMethod
    public void download(PluginCall call) {
        String url = call.getString("url");
        String path = call.getString("path");
        String id = call.getString("id", "");
        if (url == null || path == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("Bad arguments");
            return;
        }
        executor.execute(() -> {
            File target = new File(path);
            File part = new File(path + ".part");
            HttpURLConnection c = null;
            try {
                if (!insideAppDirs(target)) throw new IOException("Path outside the app's folders");
                c = (HttpURLConnection) new URL(url).openConnection();
                c.setConnectTimeout(30000);
                c.setReadTimeout(30000);
                int code = c.getResponseCode();
                if (code != HttpURLConnection.HTTP_OK) throw new IOException("HTTP " + code);
                long total = -1;
                String len = c.getHeaderField("Content-Length");
                if (len != null) {
                    try {
                        total = Long.parseLong(len.trim());
                    } catch (NumberFormatException ignored) {
                        total = -1;
                    }
                }
                long received = 0;
                long last = 0;
                try (InputStream in = c.getInputStream(); OutputStream out = new FileOutputStream(part)) {
                    byte[] buf = new byte[64 * 1024];
                    int n;
                    while ((n = in.read(buf)) != -1) {
                        out.write(buf, 0, n);
                        received += n;
                        long now = SystemClock.uptimeMillis();
                        if (now - last >= 100 || received == total) {
                            last = now;
                            JSObject p = new JSObject();
                            p.put("id", id);
                            p.put("received", received);
                            p.put("total", total);
                            notifyListeners("downloadProgress", p);
                        }
                    }
                }
                if (total > 0 && received != total) throw new IOException("Download incomplete");
                if (target.exists() && !target.delete()) throw new IOException("Cannot replace " + path);
                if (!part.renameTo(target)) throw new IOException("Cannot write " + path);
                call.resolve();
            } catch (Exception e) {
                //noinspection ResultOfMethodCallIgnored
                part.delete();
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString());
            } finally {
                if (c != null) c.disconnect();
            }
        });
    }

    private static JSObject result(String type, String message) {
        JSObject r = new JSObject();
        r.put("type", type);
        r.put("message", message);
        return r;
    }

    @PluginMethod
    public void open(PluginCall call) {
        String path = call.getString("path");
        String mime = call.getString("mimeType", "application/vnd.android.package-archive");
        File f = path == null ? null : new File(path);
        if (f == null || !f.exists()) {
            call.resolve(result("fileNotFound", "fișierul lipsește"));
            return;
        }
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", f);
        } catch (IllegalArgumentException e) {
            call.resolve(result("error", e.getMessage() != null ? e.getMessage() : "cale invalidă"));
            return;
        }
        // The installer answers when it closes, so a cancelled install is known.
        Intent i = new Intent(Intent.ACTION_INSTALL_PACKAGE);
        i.setDataAndType(uri, mime);
        i.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        i.putExtra(Intent.EXTRA_RETURN_RESULT, true);
        try {
            startActivityForResult(call, i, "installerClosed");
        } catch (ActivityNotFoundException e) {
            call.resolve(result("noAppToOpen", "nicio aplicație nu poate instala fișierul"));
        }
    }

    @ActivityCallback
    private void installerClosed(PluginCall call, ActivityResult res) {
        if (call == null) return;
        int code = res.getResultCode();
        if (code == Activity.RESULT_OK) call.resolve(result("done", "done"));
        else if (code == Activity.RESULT_CANCELED) call.resolve(result("cancelled", "instalare anulată"));
        else call.resolve(result("error", "instalarea a eșuat"));
    }
}
