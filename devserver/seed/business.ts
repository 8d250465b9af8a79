import type { DevContext } from "../context";
import { users } from "../sessions";
import type { ManagerRights, WireObject } from "./events";
import { isoUtc } from "./iso_utc";

/**
 * Business accounts: the application behind each account and the organisations with their
 * teams. The account's status itself is the user's `business_account_status`, which "/me"
 * also reports.
 */

export interface BusinessApplication {
  title: string;
  category: string;
  country: string;
  city: string;
  contact_phone?: string;
  comment?: string;
  legal_details?: WireObject;
  rejection_reason?: string;
}

export const MEMBER_RIGHTS = [
  "can_manage_events",
  "can_publish_events",
  "can_run_raffles",
  "can_manage_team",
  "can_view_finance",
] as const;

export type MemberRight = (typeof MEMBER_RIGHTS)[number];

export interface BusinessMember {
  user_id: string;
  role: string;
  rights: Record<MemberRight, boolean>;
  created_at: string;
}

export interface Organization {
  owner_user_id: string;
  business_title: string;
  members: Map<string, BusinessMember>;
}

const ALL_RIGHTS: Record<MemberRight, boolean> = {
  can_manage_events: true,
  can_publish_events: true,
  can_run_raffles: true,
  can_manage_team: true,
  can_view_finance: true,
};

const IVAN_LEGAL: WireObject = {
  organization_type: "individual_entrepreneur",
  legal_name: "Петров Иван Андреевич",
  inn: "770112345678",
  ogrn: "304770000123456",
  legal_address: "Москва, Берсеневская наб., 6",
  contact_email: "ivan@example.test",
  representative_full_name: "Петров Иван Андреевич",
  authority_document: "Свидетельство ИП",
  bank_name: "АО «Банк»",
  bik: "044525000",
  correspondent_account: "30101810400000000225",
  settlement_account: "40802810000000000001",
  citizenship: "Россия",
  tax_residency: "Россия",
  agency_offer_accepted: true,
  agency_offer_version: "2026-09-22",
};

export class BusinessStore {
  readonly applications = new Map<string, BusinessApplication>();
  readonly organizations = new Map<string, Organization>();

  constructor(private readonly ctx: DevContext) {
    const at = isoUtc(ctx.now() - 40 * 86_400_000);
    this.applications.set("u-ivan", {
      title: "ИП Петров И. А.",
      category: "Организатор",
      country: "Россия",
      city: "Москва",
      contact_phone: "+79167654321",
      legal_details: IVAN_LEGAL,
    });
    this.applications.set("u-maria", {
      title: "Казанские вечера",
      category: "Организатор",
      country: "Россия",
      city: "Казань",
      comment: "Проводим вечеринки с 2024 года.",
      legal_details: { ...IVAN_LEGAL, legal_name: "Орлова Мария Сергеевна", inn: "165012345678" },
    });
    // Two more applications wait for review: a company with its KPP, and one without legal details.
    this.applications.set("u-guest-101", {
      title: "ООО «Ночной город»",
      category: "Клуб",
      country: "Россия",
      city: "Санкт-Петербург",
      contact_phone: "+78121234567",
      comment: "   ",
      legal_details: {
        ...IVAN_LEGAL,
        organization_type: "legal_entity",
        legal_name: "ООО «Ночной город»",
        inn: "7801234567",
        ogrn: "1027800000001",
        kpp: "780101001",
        representative_full_name: "Смирнов Олег Петрович",
        representative_position: "генеральный директор",
        authority_document: "Устав",
        citizenship: null,
        tax_residency: null,
      },
    });
    this.applications.set("u-guest-102", {
      title: "Вечеринки у моря",
      category: "Организатор",
      country: "Россия",
      city: "Сочи",
    });
    const ivan = this.openOrganization("u-ivan", "ИП Петров И. А.", at);
    ivan.members.set("u-olga", {
      user_id: "u-olga",
      role: "admin",
      rights: { ...ALL_RIGHTS, can_view_finance: false },
      created_at: at,
    });
    // A ticket manager without the events right: the cabinet shows no events for him.
    ivan.members.set("u-mark", {
      user_id: "u-mark",
      role: "ticket_manager",
      rights: {
        can_manage_events: false,
        can_publish_events: false,
        can_run_raffles: false,
        can_manage_team: false,
        can_view_finance: false,
      },
      created_at: isoUtc(ctx.now() - 86_400_000),
    });
    ivan.members.set("u-anna", {
      user_id: "u-anna",
      role: "manager",
      rights: {
        can_manage_events: true,
        can_publish_events: false,
        can_run_raffles: true,
        can_manage_team: false,
        can_view_finance: false,
      },
      created_at: isoUtc(ctx.now() - 3 * 86_400_000),
    });
  }

  /** The organisation of a verified account, made with its owner as the only member. */
  openOrganization(ownerId: string, title: string, at = isoUtc(this.ctx.now())): Organization {
    const existing = this.organizations.get(ownerId);
    if (existing) return existing;
    const organization: Organization = {
      owner_user_id: ownerId,
      business_title: title,
      members: new Map([
        [ownerId, { user_id: ownerId, role: "owner", rights: { ...ALL_RIGHTS }, created_at: at }],
      ]),
    };
    this.organizations.set(ownerId, organization);
    return organization;
  }

  /**
   * The organisation of an owner while it works: its account is verified (a revision under
   * review closes it until it is approved again).
   */
  workingOrganization(ownerId: string): Organization | undefined {
    const organization = this.organizations.get(ownerId);
    const status = users(this.ctx).get(ownerId)?.business_account_status;
    return status === "verified" ? organization : undefined;
  }

  /** Every organisation that works. */
  workingOrganizations(): Organization[] {
    return [...this.organizations.keys()].flatMap((owner) => this.workingOrganization(owner) ?? []);
  }

  /** The account of a user: "/business-account" and the review queue answer it. */
  accountJson(userId: string): WireObject {
    const status = users(this.ctx).get(userId)?.business_account_status ?? "not_requested";
    const application = this.applications.get(userId);
    // An account that was never asked for comes without a status.
    if (status === "not_requested" && application === undefined) return { user_id: userId };
    return { user_id: userId, status, ...(application ?? {}) };
  }

  memberJson(member: BusinessMember): WireObject {
    const user = users(this.ctx).get(member.user_id);
    return {
      user_id: member.user_id,
      display_name: user?.display_name ?? null,
      city: user?.city ?? "",
      avatar_url: user?.avatar_url ?? null,
      role: member.role,
      ...member.rights,
      created_at: member.created_at,
    };
  }
}

export function businessStore(ctx: DevContext): BusinessStore {
  return ctx.slot("business", () => new BusinessStore(ctx));
}

/**
 * The rights on an organisation's events of a member of its team who may manage them: tickets
 * and checks, the raffle and the reports as the member's own rights say.
 */
export function teamManagerRights(ctx: DevContext, ownerId: string, userId: string): ManagerRights | null {
  const member = businessStore(ctx).workingOrganization(ownerId)?.members.get(userId);
  if (member?.rights.can_manage_events !== true) return null;
  return {
    can_run_raffle: member.rights.can_run_raffles,
    can_award_tickets: true,
    can_scan_tickets: true,
    can_view_reports: member.rights.can_view_finance,
  };
}
