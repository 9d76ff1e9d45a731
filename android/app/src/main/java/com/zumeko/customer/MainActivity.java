package com.zumeko.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
