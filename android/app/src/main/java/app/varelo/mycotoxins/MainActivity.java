package app.varelo.mycotoxins;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
