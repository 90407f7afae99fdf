// Imports go downward only: screen scripts -> framework -> platform -> core.
// A screen script is www/logic/X.ts or a piece in a screen's own folder (liverates/, trading/, ...);
// pages/X is a screen's entry and is the only place that starts screen scripts.
const LOWER = "core|platform|framework";
const TOP_SCRIPT = "^www/logic/[^/]+[.]ts$";
const SCREEN_FOLDER = `^www/logic/(?!(?:${LOWER}|pages)/)([^/]+)/`;
// Which screen scripts and pages a screen's folder serves; a new folder joins this table.
const FOLDER_USERS = {
  // the second live-rate script shares the first one's buy and sell hand-off
  liverates: "liverates|liverates_Kry",
  "alt-board": "liverates_Kry|pages/GoldCoins",
  history: "liverates_historicalData",
  messages: "Message|MessageDetails",
  news: "Message_News",
  trading: "pages/(BuySell|Trades|ModiyDeleteOrders|Trades_History)",
  chart: "pages/Chart",
  alert: "pages/Alert",
};

// A screen folder missing from the table would be served to every screen unseen.
const { readdirSync } = require("node:fs");
const unlisted = readdirSync(`${__dirname}/www/logic`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !new RegExp(`^(${LOWER}|pages)$`).test(entry.name) && !(entry.name in FOLDER_USERS))
  .map((entry) => entry.name);
if (unlisted.length > 0) throw new Error(`screen folders missing from FOLDER_USERS: ${unlisted.join(", ")}`);

const rule = (name, from, to) => ({ name, severity: "error", from, to });

module.exports = {
  forbidden: [
    rule("core-is-pure", { path: "^www/logic/core/" }, { pathNot: "^www/logic/core/" }),
    rule("platform-over-core", { path: "^www/logic/platform/" }, { path: "^www/logic/", pathNot: "^www/logic/(platform|core)/" }),
    rule("framework-below-screens", { path: "^www/logic/framework/" }, { path: "^www/logic/", pathNot: `^www/logic/(${LOWER})/` }),
    // What two screens share moves down to the framework.
    rule("screen-scripts-apart", { path: `${TOP_SCRIPT}|${SCREEN_FOLDER}` }, { path: `${TOP_SCRIPT}|^www/logic/pages/` }),
    rule("screen-folders-apart", { path: SCREEN_FOLDER }, { path: SCREEN_FOLDER, pathNot: "^www/logic/$1/" }),
    ...Object.entries(FOLDER_USERS).map(([folder, users]) =>
      rule(`${folder}-serves-its-screen`, { path: "^www/logic/", pathNot: `^www/logic/(${folder}/|(${users})[.]ts$)` }, { path: `^www/logic/${folder}/` }),
    ),
    rule("pages-apart", { path: "^www/logic/pages/" }, { path: "^www/logic/pages/" }),
    rule("app-stays-in-www", { path: "^www/" }, { path: "^(sim|tests|bench)/" }),
    rule("no-cycles", {}, { circular: true }),
  ],
  options: {
    // Tests may reach across layers for fixtures and the simulator.
    exclude: { path: "[.]test[.]ts$" },
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
  },
};
