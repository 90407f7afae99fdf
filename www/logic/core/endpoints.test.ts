/*
 * Pins the address table: one set of hosts goes through endpointSettings for Android, iOS and the
 * fallback, and the results are compared with literal expected values. Those three results are
 * built once and then only read, so the tests sharing them do not depend on order. The push topic
 * and ticker tests pass the same results on, which checks that the settings fit the functions that
 * use them. User-agent matching, port stripping and admin routes are checked with plain input and
 * output pairs.
 */
import { describe, expect, it } from "vitest";
import { ENDPOINT_KEYS, Platform, adminServiceUrl, endpointSettings, hostName, platformOf, pushTopic, tickerFileUrl, type DealerHosts } from "./endpoints.ts";

/**
 * The host names all differ, so a value taken from the wrong field fails its row. Only admin and
 * ticker carry a port, which lets the rows show Android's order address dropping 8070 while
 * miniadminAPI keeps it.
 */
const hosts: DealerHosts = {
  broadcast: "bcast.example",
  order: "orders.example",
  admin: "admin.example:8070",
  webPanel: "panel.example",
  chart: "chart.example",
  sharedChart: "chart.shared.example",
  costing: "costing.shared.example",
  alert: "alert.example",
  sharedAlert: "alert.shared.example",
  news: "news.shared.example",
  ticker: "ticker.example:8090",
};

describe("platformOf", () => {
  // The text is lower-cased before the search, so the capitals in "ANDROID IPHONE" still match. An
  // empty text contains none of the names and ends up as Other.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 7)", Platform.Android],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", Platform.IOS],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", Platform.IOS],
    ["Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)", Platform.IOS],
    ["ANDROID IPHONE", Platform.Android],
    ["some ipad with android inside", Platform.Android],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/150", Platform.Other],
    ["", Platform.Other],
  ])("%s -> %s", (ua, expected) => {
    expect(platformOf(ua)).toBe(expected);
  });
});

describe("endpointSettings", () => {
  const android = endpointSettings(Platform.Android, hosts);
  const ios = endpointSettings(Platform.IOS, hosts);
  const other = endpointSettings(Platform.Other, hosts);

  it("writes every key of the table in each column", () => {
    // Both sides are sorted, so this compares the set of keys and not their order. The table is
    // copied first because sort works in place and would reorder the shared array.
    for (const settings of [android, ios, other]) expect(Object.keys(settings).sort()).toEqual([...ENDPOINT_KEYS].sort());
  });

  const rows: [string, string, string][] = [
    ["MobileType", "Android", "iPhone"],
    ["appnameWithMiniadminId", "tarnelo", "tarnelo"],
    ["defaultScripTemplateId", "tarnelo", "tarnelo"],
    ["coinsScripTemplateId", "tarnelocoins", "tarnelocoins"],
    ["ipAddressBCast", "https://bcast.example", "http://bcast.example"],
    ["step3StreamingPort", "7768", "7767"],
    ["step3HTTPPort", "8878", "8878"],
    ["ipAddressOrder", "https://admin.example", "http://orders.example"],
    ["step2Port", "8889", "8888"],
    ["miniadminAPI", "https://admin.example:8070", "http://admin.example:8070"],
    ["webPanel", "https://panel.example", "http://panel.example"],
    ["UpdateApp", "3", "3"],
    ["chartIpAddress", "https://chart.shared.example", "http://chart.example"],
    ["chartPort", "7768", "7767"],
    ["autocallIpAddress", "https://costing.shared.example", "http://costing.shared.example"],
    ["autocallPort", "9001", "9000"],
    ["ratealertIpAddress", "https://alert.shared.example", "http://alert.example"],
    ["ratealertPort", "8401", "8400"],
    ["newsIpAddress", "https://news.shared.example", "http://news.shared.example"],
    ["newsPort", "9101", "9100"],
    ["ticker1", "https://ticker.example:8090/bullion/", "http://ticker.example:8090/bullion/"],
    ["tickerr1", "/v1/https.txt", "/v1/http.txt"],
  ];
  it.each(rows)("%s: Android %s, iOS %s", (key, androidValue, iosValue) => {
    const k = key as keyof typeof android;
    expect(android[k], "Android column").toBe(androidValue);
    expect(ios[k], "iOS column").toBe(iosValue);
    // The fallback has no column in the rows: it must equal the iOS value except for its label.
    expect(other[k], "fallback").toBe(key === "MobileType" ? "Android" : iosValue);
  });

  it("gives Android ports one above the other column, except the plain rate port", () => {
    for (const key of ["step3StreamingPort", "step2Port", "chartPort", "autocallPort", "ratealertPort", "newsPort"] as const) {
      // The settings hold ports as text, so both are converted before adding: 7767 + 1 gives 7768.
      expect(Number(android[key]), key).toBe(Number(ios[key]) + 1);
    }
  });

  it("in a plain-HTTP development build keeps every Android value but the scheme, and leaves the other columns alone", () => {
    const plain = endpointSettings(Platform.Android, hosts, { androidPlainHttp: true });
    for (const [key, androidValue] of rows) {
      // The pattern is anchored at the start, so only a leading scheme is swapped. "/v1/https.txt"
      // in tickerr1 and ports such as 7768 must come through unchanged.
      expect(plain[key as keyof typeof plain], key).toBe(androidValue.replace(/^https:\/\//, "http://"));
    }
    expect(endpointSettings(Platform.IOS, hosts, { androidPlainHttp: true })).toEqual(ios);
    expect(endpointSettings(Platform.Other, hosts, { androidPlainHttp: true })).toEqual(other);
  });

  it("shares one push topic between Android and the fallback", () => {
    expect(pushTopic(android)).toBe("tarneloAndroidAll");
    // The topic is joined from MobileType, not from the platform, so the fallback's Android label
    // puts it here despite its iOS addresses.
    expect(pushTopic(other)).toBe("tarneloAndroidAll");
    expect(pushTopic(ios)).toBe("tarneloiPhoneAll");
  });

  it("builds ticker file addresses per column", () => {
    expect(tickerFileUrl(android, "tickerlist1")).toBe("https://ticker.example:8090/bullion/tarnelo/tickerlist1/v1/https.txt");
    expect(tickerFileUrl(other, "news")).toBe("http://ticker.example:8090/bullion/tarnelo/news/v1/http.txt");
  });

  it.each([
    ["admin.example:8070", "admin.example"],
    ["admin.example", "admin.example"],
    ["127.0.0.1:80", "127.0.0.1"],
  ])("hostName(%s) = %s", (host, expected) => expect(hostName(host)).toBe(expected));
});

describe("adminServiceUrl", () => {
  // Without values the address ends at the route, with no trailing slash. Empty values still take
  // their place, so two of them give "updateapp//", and a slash inside a value becomes %2F instead
  // of opening a new segment.
  it.each([
    [["http://admin.example:8070", "GenerateOTP"], "http://admin.example:8070/api/GenerateOTP"],
    [["http://admin.example:8070", "GetTemplateID", "tarnelo"], "http://admin.example:8070/api/GetTemplateID/tarnelo"],
    [["http://a.example", "updateapp", "tarnelo", "3"], "http://a.example/api/updateapp/tarnelo/3"],
    [["http://a.example", "GetLiveRateMessage", "a/b?c#d e"], "http://a.example/api/GetLiveRateMessage/a%2Fb%3Fc%23d%20e"],
    [["http://a.example", "updateapp", "", ""], "http://a.example/api/updateapp//"],
  ] as [Parameters<typeof adminServiceUrl>, string][])("%j -> %s", (args, expected) => expect(adminServiceUrl(...args)).toBe(expected));
});
