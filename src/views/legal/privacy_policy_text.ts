// The privacy policy: fixed English content, whatever the UI language.
import {
  bullets,
  emailLine,
  type LegalSection,
  mainHeading,
  paragraph,
  rich,
  richBullet,
  sectionHeading,
} from "./legal_blocks";

/**
 * Builds a new nested array on each call, which is why the screen memoises the result. Each inner
 * array is one section, and withDividers relies on that grouping to place its lines. Numbers such
 * as "2.1" are plain strings, so inserting or moving a section means renumbering the later ones by
 * hand. Plain strings given to bullets become bullets, while richBullet entries pass through
 * unchanged, so section 5 can mix the two. Where items are fragments, as in section 7, they
 * complete the lead sentence, and the "; and" must stay on the second-to-last item. The address
 * appears only in the last section.
 */
export function privacyPolicySections(supportEmail: string): LegalSection[] {
  return [
    [
      mainHeading("1.", "INTRODUCTION"),
      paragraph(
        "This Privacy Policy explains how your personal data is collected, used, shared and protected when you use the Zandrel app and the services offered through it. It is provided by:",
      ),
      bullets([
        richBullet({
          lead: "Brantel",
          text: ", which operates the Zandrel app and the technology platform behind it; and",
        }),
        richBullet({
          lead: "Zandrel",
          text: ", which provides the credit facilities and card-based credit offered through the app.",
        }),
      ]),
      paragraph(
        "In this policy, \u201cwe\u201d, \u201cus\u201d and \u201cour\u201d mean Brantel and Zandrel together, or either of them, as the context requires. \u201cYou\u201d means the person who uses the app.",
      ),
      paragraph(
        "Please read this policy together with our Terms and Conditions. By using the app you confirm that you have read and understood both.",
      ),
    ],
    [
      mainHeading("2.", "PERSONAL DATA WE COLLECT"),
      paragraph(
        "We collect only the personal data we need to open and run your account, provide the services and meet our legal duties. It falls into three groups.",
      ),
      sectionHeading("2.1", "Information you provide"),
      bullets([
        "Your name, date of birth, gender and nationality.",
        "Your mobile number, e-mail address and postal addresses for billing and delivery.",
        "Identity documents, photographs and the selfie video you submit for identity verification.",
        "Details of your occupation, position and income.",
        "Messages and documents you send to our support team.",
      ]),
      sectionHeading("2.2", "Information collected automatically"),
      bullets([
        "The device you use, its operating system, app version and a device identifier.",
        "Log-in times, the pages of the app you open and the actions you take in it.",
        "Your transactions, balances, top-ups, repayments and card activity.",
        "Your approximate location as derived from your network address.",
      ]),
      sectionHeading("2.3", "Information from third parties"),
      bullets([
        "Identity verification and fraud prevention providers.",
        "Card networks, issuing partners and payment gateways that process your payments.",
        "Credit reference agencies and public sources, where the law allows it.",
      ]),
    ],
    [
      mainHeading("3.", "PURPOSES OF PROCESSING"),
      bullets(
        [
          "To create, manage and secure your account.",
          "To verify your identity and check that you are eligible for the services.",
          "To provide, issue and manage your cards and credit facilities.",
          "To process top-ups, payments, repayments and refunds.",
          "To send you service messages, one-time codes and notifications.",
          "To answer your questions and handle complaints.",
          "To detect, prevent and investigate fraud and other misuse.",
          "To improve the app and develop new features.",
          "To comply with our legal and regulatory obligations.",
        ],
        "We use your personal data for the following purposes:",
      ),
    ],
    [
      mainHeading("4.", "LEGAL BASES FOR PROCESSING"),
      bullets(
        [
          "Performing our contract with you, or taking steps at your request before entering into one.",
          "Complying with a legal obligation, such as identity checks and record keeping.",
          "Our legitimate interests in running a safe and reliable service, balanced against your rights.",
          "Your consent, where we ask for it; you may withdraw it at any time.",
        ],
        "We process your personal data only where the law allows us to, namely on one of these bases:",
      ),
    ],
    [
      mainHeading("5.", "DISCLOSURE OF PERSONAL DATA"),
      bullets(
        [
          richBullet({
            lead: "Zandrel",
            text: " and its affiliates, to provide the credit facilities and cards you apply for.",
          }),
          "Card networks, issuing partners and payment gateways that handle your transactions.",
          "Service providers who host our systems, verify identities or send messages on our behalf.",
          "Professional advisers such as auditors and lawyers.",
          "Regulators, courts and law enforcement authorities where the law requires it.",
        ],
        "We share your personal data only with those who need it to provide the services or where we must:",
      ),
      rich({ text: "We do ", bold: "not", tail: " sell your personal data to anyone." }),
    ],
    [
      mainHeading("6.", "INTERNATIONAL DATA TRANSFERS"),
      paragraph(
        "Some of the people we share your data with are based in other countries, where data protection laws may differ from those of your country.",
      ),
      paragraph(
        "When we transfer your data abroad we make sure it stays protected, for example by contractual safeguards with the recipient and by sending only what the recipient needs.",
      ),
    ],
    [
      mainHeading("7.", "DATA RETENTION"),
      bullets(
        [
          "to provide the services to you;",
          "to meet our legal, tax and regulatory record-keeping duties; and",
          "to establish, exercise or defend legal claims.",
        ],
        "We keep your personal data only for as long as we need it:",
      ),
      paragraph(
        "When you close your account we keep your data for the period the law requires, after which we delete it or make it anonymous.",
      ),
    ],
    [
      mainHeading("8.", "DATA SECURITY"),
      paragraph(
        "We protect your personal data with technical and organisational measures suited to the risks, including encryption, access controls and regular reviews. No system is completely secure, so please keep your password and transaction PIN to yourself and tell us at once if you think your account has been misused.",
      ),
    ],
    [
      mainHeading("9.", "YOUR RIGHTS"),
      bullets(
        [
          "To ask for a copy of the personal data we hold about you.",
          "To ask us to correct data that is wrong or incomplete.",
          "To ask us to delete your data, where we are not required to keep it.",
          "To object to or ask us to limit certain uses of your data.",
          "To withdraw any consent you have given.",
        ],
        "Subject to the law that applies to you, you have the right:",
      ),
      paragraph(
        "Before we act on a request we may ask you to prove your identity, so that we never give your data to someone else.",
      ),
    ],
    [
      mainHeading("10.", "COOKIES AND TRACKING TECHNOLOGIES"),
      bullets(
        [
          "to keep you signed in and your session secure;",
          "to remember your preferences, such as your language; and",
          "to understand how the app is used, so we can improve it.",
        ],
        "The app and our websites use cookies and similar technologies:",
      ),
      paragraph(
        "You can manage these technologies in your device or browser settings. Turning some of them off may stop parts of the app from working.",
      ),
    ],
    [
      mainHeading("11.", "THIRD-PARTY LINKS AND SERVICES"),
      paragraph(
        "The app may link to websites or services run by others, such as a payment gateway. Their own privacy policies apply to them, and we are not responsible for how they handle your data.",
      ),
    ],
    [
      mainHeading("12.", "CHILDREN\u2019S DATA"),
      paragraph(
        "The services are not meant for anyone under 18 years of age, and we do not knowingly collect personal data from children. If we learn that we have, we will delete it.",
      ),
    ],
    [
      mainHeading("13.", "CHANGES TO THIS PRIVACY POLICY"),
      paragraph(
        "We may update this policy from time to time. When we make an important change we will tell you in the app before it takes effect. The current version is always available in the app.",
      ),
    ],
    [
      mainHeading("14.", "CONTACT INFORMATION"),
      paragraph(
        "If you have any question about this policy or how we handle your personal data, or wish to use any of your rights, please contact us:",
      ),
      emailLine(supportEmail),
    ],
  ];
}
