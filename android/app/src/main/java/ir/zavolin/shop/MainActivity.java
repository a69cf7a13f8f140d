package ir.zavolin.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
