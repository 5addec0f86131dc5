package com.lumora.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Receives WeChat's login and share responses and hands them to the WeChat plugin. */
public class WXEntryActivity extends WechatResponseActivity {}
