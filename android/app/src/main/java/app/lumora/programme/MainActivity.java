package app.lumora.programme;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
