/*
 * Checks how the business models read JSON and how legal details are written back. The cases feed
 * small literal objects to the `fromJson` methods and cover three outcomes: a default for an
 * absent value, a TypeError for a wrong type, and a kept value for a good one. The remaining
 * checks cover the key order of the request body and the copying of a member's rights.
 */
import { describe, expect, it } from "vitest";
import { BusinessAccountMemberModel } from "./business_account_member_model";
import { BusinessAccountModel, BusinessLegalDetailsModel } from "./business_account_model";
import { BusinessDashboardModel } from "./business_dashboard_model";
import { BusinessOrganizationModel } from "./business_organization";

describe("business records", () => {
  it("reads an empty account with its defaults, and legal details only from an object", () => {
    // The spread gives a plain object of the account's own fields, and the full comparison means a
    // new field with a default must be listed here too.
    expect({ ...BusinessAccountModel.fromJson({}) }).toEqual({
      status: "not_requested",
      userId: null,
      rejectionReason: null,
      title: "Бизнес-аккаунт",
      category: "Организатор",
      country: "Россия",
      city: "Москва",
      contactPhone: null,
      comment: "",
      legalDetails: null,
    });
    // A list is also an "object" to `typeof`, so this case pins down that it is left out and not
    // read as empty details.
    expect(BusinessAccountModel.fromJson({ legal_details: [] }).legalDetails).toBeNull();
    expect(BusinessAccountModel.fromJson({ legal_details: { inn: "7701" } }).legalDetails?.inn).toBe("7701");
  });

  // Each read is wrapped in a function so that it runs inside the assertion, not while the table
  // is being built.
  it.each<[string, () => unknown]>([
    ["an account's status", () => BusinessAccountModel.fromJson({ status: 5 })],
    ["an account's legal details", () => BusinessAccountModel.fromJson({ legal_details: { inn: 7701 } })],
    [
      "an organisation without its owner",
      () => BusinessOrganizationModel.fromJson({ business_title: "Цех" }),
    ],
    ["a dashboard flag", () => BusinessDashboardModel.fromJson({ can_manage_team: "yes" })],
    ["a member's time", () => BusinessAccountMemberModel.fromJson({ created_at: 17 })],
  ])("refuses a wrong type in %s", (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it("writes legal details in the server's order, the optional texts only when filled", () => {
    const empty = BusinessLegalDetailsModel.fromJson({});
    expect(empty).toMatchObject({
      organizationType: "legal_entity",
      agencyOfferAccepted: false,
      agencyOfferVersion: "2026-09-22",
    });
    // There are 18 keys in all, less the four optional texts, which are null here.
    expect(Object.keys(empty.toJson())).toHaveLength(14);
    const filled = BusinessLegalDetailsModel.fromJson({
      kpp: "770101001",
      citizenship: "",
      tax_residency: "РФ",
    });
    // Comparing the key list checks the order as well. Two of the four optional texts are filled,
    // giving 16 keys; "citizenship" is empty and "representative_position" absent, so neither
    // appears.
    expect(Object.keys(filled.toJson())).toEqual([
      "organization_type",
      "legal_name",
      "inn",
      "ogrn",
      "kpp",
      "legal_address",
      "contact_email",
      "representative_full_name",
      "authority_document",
      "bank_name",
      "bik",
      "correspondent_account",
      "settlement_account",
      "tax_residency",
      "agency_offer_accepted",
      "agency_offer_version",
    ]);
  });

  it("names an organisation without a title, and truncates dashboard counts", () => {
    expect(BusinessOrganizationModel.fromJson({ owner_user_id: "u1" })).toMatchObject({
      ownerUserId: "u1",
      businessTitle: "Организация",
      memberRole: null,
    });
    expect(BusinessDashboardModel.fromJson({ sales_shots: 1200.9, team_count: -2.5 })).toMatchObject({
      ownerUserId: "",
      memberRole: "member",
      canRunRaffles: null,
      salesShots: 1200,
      teamCount: -2,
    });
  });

  it("gives a member without the event right that right, and keeps the rest on a change", () => {
    // Taken before the read, so a creation time that falls back to now cannot be earlier than
    // this.
    const before = Date.now();
    // "вчера" is a text but no date-time, so it falls back to now, while the number 17 in the
    // table above throws.
    const member = BusinessAccountMemberModel.fromJson({ user_id: "u2", created_at: "вчера" });
    expect(member).toMatchObject({
      displayName: "Пользователь",
      role: "manager",
      canManageEvents: true,
      canViewFinance: false,
    });
    expect(member.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    // Only one right is passed; the event right, itself a default, must survive the copy.
    const changed = member.copyWith({ canViewFinance: true });
    expect([changed.canViewFinance, changed.canManageEvents, changed.userId]).toEqual([true, true, "u2"]);
  });
});
