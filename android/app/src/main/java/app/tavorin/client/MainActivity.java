package app.tavorin.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
