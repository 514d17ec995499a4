package fr.umo.pointage;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
