package app.rewardquiz.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
