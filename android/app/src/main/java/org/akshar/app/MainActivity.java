package org.akshar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
