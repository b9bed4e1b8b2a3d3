package androidx.appcompat.app;
// FragmentActivity and ComponentActivity between it and Activity are left out: nothing the app's
// activity calls is theirs.
public class AppCompatActivity extends android.app.Activity {
    public AppCompatActivity() {}
}
