package com.zandrel.app;

import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // PIN entry, approvals, card details and balances: no screenshots, screen recordings or
        // task-switcher previews of any page.
        getWindow().setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE);
        super.onCreate(savedInstanceState);
        // The layout is drawn for the app's own text sizes; the phone's font scale must not enlarge it.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
