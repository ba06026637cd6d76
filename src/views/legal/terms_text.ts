// The terms and conditions: fixed English content, whatever the UI language.
import {
  bullets,
  clause,
  emailLine,
  type LegalSection,
  mainHeading,
  paragraph,
  rich,
  richBullet,
} from "./legal_blocks";

/** A definition: the term in bold, then its meaning. */
const definition = (term: string, meaning: string) =>
  rich({ lead: `\u201c${term}\u201d`, text: ` ${meaning}` });

/**
 * Clause numbers are separate blocks that label whatever follows until the next one, so a number
 * and its text must move together; clause 6.4, for instance, covers a list and a closing
 * paragraph. Nothing computes or checks the numbers. Leads containing bold words are built with
 * rich and a space of 10 instead of the default 15, which keeps them closer to their bullets. In
 * 5.3 the whole lead is bold, so the required text field is an empty string. Capitalised terms
 * used in later sections depend on the entries in section 2. The address is used twice, in
 * sections 17 and 18.
 */
export function termsSections(supportEmail: string): LegalSection[] {
  return [
    [
      mainHeading("1.", "INTRODUCTION"),
      clause("1.1"),
      paragraph(
        "These Terms and Conditions govern your use of the Zandrel app and the services offered through it, which are provided by:",
      ),
      rich({
        lead: "(a) Zandrel",
        text: ", which provides the credit facilities and card-based credit made available to you;",
      }),
      rich({
        lead: "(b) Brantel",
        text: ", the technology provider that operates the app and the platform; and",
      }),
      rich({
        lead: "(c) their affiliates",
        text: ", which together with Zandrel and Brantel form the group.",
      }),
      clause("1.2"),
      paragraph(
        "In these terms, \u201cwe\u201d, \u201cus\u201d and \u201cour\u201d mean the group or the member of it that provides the service concerned. By creating an account or using the services you agree to these terms.",
      ),
    ],
    [
      mainHeading("2.", "DEFINITIONS"),
      definition("Account", "means the account you open in the app to use the services."),
      definition(
        "Applicable Laws",
        "means every law, regulation, rule and official guidance that applies to you, to us or to the services.",
      ),
      definition("Card", "means a payment card issued to you and linked to your Credit Facility."),
      definition("Credit Facility", "means the credit Zandrel makes available to you under these terms."),
      definition(
        "Payment Gateway",
        "means the third-party service that receives your repayments and top-ups on our behalf.",
      ),
      definition("Platform", "means the app and the systems behind it that Brantel operates."),
      definition(
        "Repayment Instruction",
        "means an instruction you give through the app to repay an amount owed under your Credit Facility.",
      ),
      definition(
        "Services",
        "means everything offered to you through the Platform, including your wallets, Cards and Credit Facility.",
      ),
      definition("You / Your", "means the person who has opened an Account."),
    ],
    [
      mainHeading("3.", "NATURE OF THE SERVICES"),
      clause("3.1"),
      paragraph(
        "Brantel acts only as a technology provider. It operates the Platform through which you reach the Services, but it does not lend money or issue Cards.",
      ),
      clause("3.2"),
      bullets(
        [
          "apply for a Credit Facility and a Card;",
          "view your balances, limits and transactions;",
          "top up your wallets and Cards;",
          "give Repayment Instructions; and",
          "manage your profile, security settings and notifications.",
        ],
        "The Services let you:",
      ),
      clause("3.3"),
      bullets(
        [
          "a bank or a deposit-taking service;",
          "financial, investment, tax or legal advice;",
          "a guarantee that any application will be approved; or",
          "a service for anyone the Applicable Laws do not allow us to serve.",
        ],
        rich({ text: "The Services are ", bold: "not:" }, 10),
      ),
    ],
    [
      mainHeading("4.", "CREDIT FACILITIES AND CARDS"),
      clause("4.1"),
      paragraph(
        "Credit Facilities are provided by Zandrel alone, on the terms shown to you when you apply. Zandrel decides whether to grant a facility and sets its limit.",
      ),
      clause("4.2"),
      bullets([
        richBullet({
          text: "Cards are issued under the ",
          bold: "Mastercard",
          tail: " scheme by our issuing partner.",
        }),
        "A Card may be used only by the person named on it, and only within its limit.",
        "You must keep your Card details, PIN and one-time codes secret and tell us at once if a Card is lost or misused.",
      ]),
    ],
    [
      mainHeading("5.", "REPAYMENT PROCESS AND PAYMENT GATEWAY"),
      clause("5.1"),
      paragraph(
        "When you make a repayment or a top-up, you may be taken to the Payment Gateway to complete it.",
      ),
      clause("5.2"),
      paragraph(
        "Repayments are paid directly to Zandrel through the Payment Gateway or the bank account shown in the app.",
      ),
      clause("5.3"),
      bullets(
        [
          "hold your repayments on its own account;",
          "decide how a repayment is applied to what you owe; or",
          "answer for the failures of the Payment Gateway or of your bank.",
        ],
        rich({ lead: "Brantel does not:", text: "" }, 10),
      ),
      clause("5.4"),
      paragraph(
        "The status of a repayment shown in the app may take some time to update after you have paid. Please keep your receipt until the repayment shows as completed.",
      ),
    ],
    [
      mainHeading("6.", "ANTI-MONEY LAUNDERING AND COUNTER-TERRORISM FINANCING"),
      clause("6.1"),
      paragraph(
        "We must verify the identity of every user and monitor transactions to prevent money laundering and the financing of terrorism.",
      ),
      clause("6.2"),
      paragraph("These checks are carried out by us and by the verification providers we appoint."),
      clause("6.3"),
      paragraph(
        "You must give us true and complete information and tell us promptly when any of it changes.",
      ),
      clause("6.4"),
      bullets(
        [
          "ask you for further information or documents;",
          "delay, block or reverse a transaction; and",
          "suspend or close your Account.",
        ],
        "Where we have concerns we may:",
      ),
      paragraph("We will take these measures only as far as the Applicable Laws allow or require."),
      clause("6.5"),
      paragraph(
        "The law may prevent us from telling you the reasons for a measure we take under this section.",
      ),
    ],
    [
      mainHeading("7.", "LAWFUL USE"),
      clause("7.1"),
      paragraph("You must use the Services only in line with these terms and the Applicable Laws."),
      clause("7.2"),
      bullets(
        [
          "use the Services for any illegal purpose or to pay for illegal goods or services;",
          "give false information or use another person's identity; or",
          "interfere with, copy or try to gain unauthorised access to the Platform.",
        ],
        "You must not:",
      ),
    ],
    [
      mainHeading("8.", "ACCESS AND REGISTRATION"),
      clause("8.1"),
      paragraph(
        "You reach your Account with your mobile number or user name, your password and, for some actions, your transaction PIN.",
      ),
      clause("8.2"),
      paragraph(
        "You must keep these credentials confidential. You are responsible for every action taken with them until you tell us they may have been compromised.",
      ),
      clause("8.3"),
      bullets(
        [
          "you are 18 years of age or older;",
          "you have the legal capacity to enter into these terms; and",
          "the identity and information you give us are your own and true.",
        ],
        "By registering you confirm that:",
      ),
    ],
    [
      mainHeading("9.", "FEES"),
      clause("9.1"),
      paragraph(
        "The fees and charges of each Service are shown in the app before you confirm a transaction.",
      ),
      clause("9.2"),
      paragraph("We may change our fees by giving you notice in the app before the change takes effect."),
      clause("9.3"),
      paragraph(
        "Fees charged by third parties, such as your bank or the Payment Gateway, are their own and are not set by us.",
      ),
    ],
    [
      mainHeading("10.", "PRIVACY"),
      paragraph(
        "We handle your personal data as our Privacy Policy describes. Please read it: it forms part of these terms.",
      ),
    ],
    [
      mainHeading("11.", "THIRD-PARTY SERVICE PROVIDERS"),
      paragraph(
        "Some parts of the Services are provided by third parties, such as card networks, issuing partners, verification providers and the Payment Gateway. Their own terms may also apply to you, and we are not responsible for their acts or failures except where the law says otherwise.",
      ),
    ],
    [
      mainHeading("12.", "DISCLAIMERS AND LIMITATION OF LIABILITY"),
      clause("12.1"),
      rich({
        text: "The Platform is provided on an ",
        bold: "\u201cas-is\u201d and \u201cas-available\u201d",
        tail: " basis.",
      }),
      clause("12.2"),
      bullets(
        [
          "that the Platform will always be available or free of errors;",
          "that the Platform will meet every need you have; or",
          "that information from third parties shown in the app is complete or up to date.",
        ],
        "As far as the law allows, we give no warranty:",
      ),
      clause("12.3"),
      bullets(
        [
          "loss of profit, revenue or opportunity;",
          "indirect or consequential loss;",
          "loss caused by events beyond our reasonable control; or",
          "loss caused by your failure to keep your credentials secret.",
        ],
        "As far as the law allows, we are not liable for:",
      ),
    ],
    [
      mainHeading("13.", "INDEMNITY"),
      paragraph(
        "You agree to make good any loss we suffer because you broke these terms or the Applicable Laws, or misused the Services.",
      ),
    ],
    [
      mainHeading("14.", "RESTRICTION, SUSPENSION, AND TERMINATION"),
      paragraph(
        "We may restrict, suspend or close your Account, or any Service, where the law requires it, where we suspect fraud or misuse, or where you break these terms. You may close your Account at any time once everything you owe has been repaid.",
      ),
    ],
    [
      mainHeading("15.", "VARIATION OF TERMS"),
      paragraph(
        "We may change these terms from time to time. We will tell you in the app before an important change takes effect; if you keep using the Services afterwards, you accept the new terms.",
      ),
    ],
    [
      mainHeading("16.", "GOVERNING LAW"),
      paragraph(
        "These terms are governed by the laws of the country in which the Services are provided to you, and its courts may settle any dispute about them.",
      ),
    ],
    [
      mainHeading("17.", "COMPLAINTS"),
      paragraph(
        "If you are unhappy with any part of the Services, please tell us. We will look into your complaint and answer you as quickly as we can:",
      ),
      emailLine(supportEmail),
    ],
    [
      mainHeading("18.", "CONTACT INFORMATION"),
      paragraph("For any question about these terms or the Services, please contact us:"),
      emailLine(supportEmail),
    ],
  ];
}
