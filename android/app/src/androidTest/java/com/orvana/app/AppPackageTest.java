package com.orvana.app;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the installed app carries the app id of capacitor.config.ts. */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void hasTheAppId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("com.orvana.app", appContext.getPackageName());
    }
}
