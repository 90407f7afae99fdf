import { PORT } from "../ports.ts";
import { json, text, type Route } from "../router.ts";
import { APP_ID, type SimContext } from "./context.ts";

/** One block of an information screen: any of a heading, dealer markup, numbers to dial, label-value lines. */
interface Block {
  Heading?: string;
  Html?: string;
  Phones?: { Label: string; Number: string }[];
  Lines?: { Label: string; Value?: string; Copy?: boolean; Reference?: boolean }[];
}

interface Page {
  Title: string;
  Blocks: Block[];
}

/** The demo dealer's information screens, by page name. */
export const PAGE_CONTENT: Record<string, Page> = {
  AboutUs: {
    Title: "About Us",
    Blocks: [
      {
        Heading: "Tarnelo Bramond LLP",
        Html:
          "<p>Bullion dealers in Mumbai's Zaveri Bazaar since <b>1987</b>. We deal in gold and silver bars, coins and granules of " +
          "<b>995 and 999 purity</b>, for jewellers, traders and private buyers.</p>" +
          "<p>Every bar we sell is assayed and carries a refinery hallmark. Rates on this app are our live booking rates; " +
          "a booking is confirmed only when our desk confirms it.</p>",
      },
      {
        Heading: "Company facts",
        Lines: [
          { Label: "Established", Value: "1987" },
          { Label: "GSTIN", Value: "27AABFT1234K1Z5" },
          { Label: "Member", Value: "India Bullion and Jewellers Association" },
        ],
      },
      {
        Heading: "Office",
        Html: "<p>14, Sheikh Memon Street, Zaveri Bazaar<br>Mumbai 400002, Maharashtra</p><p>Monday to Saturday, 10:00 to 19:00</p>",
      },
    ],
  },
  BookingDesk: {
    Title: "Contact Us",
    Blocks: [
      {
        Heading: "Booking desk",
        Html: "<p>Call to book at the rate on screen. Bookings close at <b>23:30</b> on trading days.</p>",
        Phones: [
          { Label: "Booking", Number: "+91 22 4000 1000" },
          { Label: "Booking (second line)", Number: "+91 22 4000 1001" },
        ],
      },
      {
        Heading: "Delivery and dispatch",
        Html: "<p>For collection times and insured dispatch of booked metal.</p>",
        Phones: [{ Label: "Delivery", Number: "+91 22 4000 2000" }],
      },
      {
        Heading: "Accounts and KYC",
        Html: '<p>Payments, invoices and account opening: <a href="mailto:accounts@tarnelo.example">accounts@tarnelo.example</a></p>',
        Phones: [{ Label: "Accounts", Number: "+91 22 4000 3000" }],
      },
      {
        Heading: "Visit us",
        Html: "<p>14, Sheikh Memon Street, Zaveri Bazaar, Mumbai 400002<br>Monday to Saturday, 10:00 to 19:00</p>",
      },
    ],
  },
  GoldTrends: {
    Title: "Gold Trends",
    Blocks: [
      {
        Heading: "23 Dec 2026 · Gold steady ahead of US data",
        Html:
          "<p>Gold held near <b>$2,655</b> an ounce in Asian trade as the dollar eased. In Mumbai, 995 gold traded in a narrow band " +
          "around ₹75,600 per 10 g, with jewellers buying on dips before the wedding season.</p>" +
          "<ul><li>Support: $2,630, then $2,610</li><li>Resistance: $2,680, then $2,700</li></ul>",
      },
      {
        Heading: "22 Dec 2026 · Silver firm on industrial demand",
        Html: "<p>Silver rose <b>0.8%</b> to $30.85 as solar-panel demand estimates were raised. Local premiums widened slightly.</p>",
      },
      {
        Heading: "What to watch this week",
        Html: "<p>US inflation figures on Thursday and the rupee's move against the dollar. Expect wider spreads on the holiday-thinned days.</p>",
      },
    ],
  },
  Disclaimer: {
    Title: "Disclaimer",
    Blocks: [
      {
        Heading: "Trend indicator",
        Html:
          "<p>The indicator on the trend slide is <b>generated automatically</b> from technical analysis of recent prices. " +
          "It is not advice to buy or sell, and it can be wrong.</p>",
      },
      {
        Heading: "Rates",
        Html:
          "<p>Rates shown are indicative and may change without notice. A booking is binding only once our desk confirms it, " +
          "at the rate confirmed then. Rates include GST; delivery charges are extra.</p>",
      },
      {
        Heading: "Your decisions",
        Html: "<p>Trading in bullion carries risk. Decide on your own judgement; Tarnelo Bramond LLP is not liable for losses arising from the use of this app.</p>",
      },
    ],
  },
  Margin: {
    Title: "Margin",
    Blocks: [
      {
        Heading: "Margin for bookings",
        Html:
          "<p>A booking needs margin money with us before it is confirmed. Margin is a share of the booked value:</p>" +
          "<table><thead><tr><th>Product</th><th>Margin</th></tr></thead><tbody>" +
          "<tr><td>Gold 995 / 999 (1 kg)</td><td>3%</td></tr>" +
          "<tr><td>Gold coins and small bars</td><td>5%</td></tr>" +
          "<tr><td>Silver 999 (30 kg)</td><td>5%</td></tr>" +
          "<tr><td>Silver coins and bars</td><td>7%</td></tr>" +
          "</tbody></table>",
      },
      {
        Heading: "Top-ups",
        Html: "<p>When the market moves against an open booking by more than half its margin, we ask for a top-up by the next working day.</p>",
      },
    ],
  },
  Bank_details: {
    Title: "Bank Details",
    Blocks: [
      {
        Heading: "HDFC Bank",
        Lines: [
          { Label: "Account name", Value: "TARNELO BRAMOND LLP" },
          { Label: "Account number", Value: "50200012345678", Copy: true },
          { Label: "IFSC", Value: "HDFC0000060", Copy: true },
          { Label: "Branch", Value: "Kalbadevi, Mumbai" },
          { Label: "Account type", Value: "Current" },
        ],
      },
      {
        Heading: "ICICI Bank",
        Lines: [
          { Label: "Account name", Value: "TARNELO BRAMOND LLP" },
          { Label: "Account number", Value: "000405012345", Copy: true },
          { Label: "IFSC", Value: "ICIC0000004", Copy: true },
          { Label: "Branch", Value: "Zaveri Bazaar, Mumbai" },
        ],
      },
      {
        Heading: "With every payment",
        Html: "<p>Pay by RTGS or NEFT only; we do not accept cash deposits. Quote your reference so that we can match the payment to your booking.</p>",
        Lines: [{ Label: "Your reference", Reference: true }],
      },
    ],
  },
};

/** The dealer's information screens on the admin host. */
export function contentRoutes(_ctx: SimContext): Route[] {
  return [
    {
      service: "content",
      ports: [PORT.admin],
      method: "GET",
      path: "/api/GetPageContent/{appid}/{page}",
      handle: ({ params }) => {
        const id = params["appid"] ?? "";
        if (id !== APP_ID) return text(404, `unknown app id ${id}\n`);
        const name = params["page"] ?? "";
        const page = Object.hasOwn(PAGE_CONTENT, name) ? PAGE_CONTENT[name] : undefined;
        return page ? json(200, page) : text(404, `no content for ${JSON.stringify(name)}\n`);
      },
    },
  ];
}
