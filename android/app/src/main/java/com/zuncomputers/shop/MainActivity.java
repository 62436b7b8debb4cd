package com.zuncomputers.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
