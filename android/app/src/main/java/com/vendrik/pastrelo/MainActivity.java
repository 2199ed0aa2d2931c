package com.vendrik.pastrelo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
