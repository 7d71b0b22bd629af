package com.zelvar.league2018;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
