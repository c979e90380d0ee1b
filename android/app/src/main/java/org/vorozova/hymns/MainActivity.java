package org.vorozova.hymns;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
