/*
 * Checks how channels and catalogue pages are read from JSON, and when a channel's notifications
 * count as on. Most cases are table rows that lay a few extra keys over one minimal channel, so
 * each row shows only what matters to it.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../utils/json";
import { Moment } from "../utils/moment";
import { ChannelCatalogPage, ChannelModel } from "./channel_model";

/**
 * The least that can be read: both keys are required, and every other one has a default.
 */
const base = { id: "ch", title: "Канал" };

describe("ChannelModel.fromJson", () => {
  it("fills the defaults of a bare channel", () => {
    expect(ChannelModel.fromJson(base)).toMatchObject({
      ownerId: "",
      ownerName: "Автор",
      description: "",
      avatarUrl: null,
      username: null,
      firstUnreadPostId: null,
      subscriberCount: 0,
      unreadCount: 0,
      isOwner: false,
      canManage: false,
      subscribed: false,
      hideSubscribers: false,
      canViewSubscribers: true,
      mutedForever: false,
      mutedUntil: null,
      lastPost: null,
    });
  });

  // Each row gives the extra keys, then the expected two rights. Without their own keys the rights
  // follow "is_owner" and "hide_subscribers"; an explicit value wins, even a false one for an
  // owner.
  it.each([
    [{ is_owner: true }, true, true],
    [{ is_owner: true, can_manage: false }, false, true],
    [{ hide_subscribers: true }, false, false],
    [{ hide_subscribers: true, can_view_subscribers: true }, false, true],
  ])("reads %j as can_manage %s and can_view_subscribers %s", (extra, canManage, canView) => {
    const channel = ChannelModel.fromJson({ ...base, ...extra });
    expect([channel.canManage, channel.canViewSubscribers]).toEqual([canManage, canView]);
  });

  it.each([
    ["a missing id", { title: "T" }],
    ["a missing title", { id: "ch" }],
    ["a numeric id", { id: 5, title: "T" }],
    ["a text count", { ...base, subscriber_count: "5" }],
    ["a fractional count", { ...base, unread_count: 1.5 }],
    ["a text flag", { ...base, subscribed: "yes" }],
    ["a list as last post", { ...base, last_post: [] }],
  ])("fails on %s", (_name, json) => {
    expect(() => ChannelModel.fromJson(json as JsonObject)).toThrow(TypeError);
  });

  // An unreadable mute time gives null where other fields of a wrong type throw. The first row
  // also shows the offset being applied: 09:07 at +03:00 is 06:07 UTC.
  it.each([
    ["2026-03-05T09:07:00+03:00", "2026-03-05T06:07:00.000Z"],
    ["not a date", null],
    [12, null],
  ])("reads muted_until %j as %s", (value, instant) => {
    const channel = ChannelModel.fromJson({ ...base, muted_until: value });
    expect(channel.mutedUntil === null ? null : new Date(channel.mutedUntil.epochMs).toISOString()).toBe(
      instant,
    );
  });

  // A fixed time keeps the rows independent of the clock. They mute until an hour before, exactly
  // at and an hour after it; only the last is still muted.
  const now = Moment.tryParse("2026-03-05T12:00:00Z")!;
  it.each([
    [{}, false],
    [{ subscribed: true }, true],
    [{ subscribed: true, muted_forever: true }, false],
    [{ subscribed: true, muted_until: "2026-03-05T11:00:00Z" }, true],
    [{ subscribed: true, muted_until: "2026-03-05T12:00:00Z" }, true],
    [{ subscribed: true, muted_until: "2026-03-05T13:00:00Z" }, false],
  ])("notificationsEnabled of %j is %s", (extra, enabled) => {
    expect(ChannelModel.fromJson({ ...base, ...extra }).notificationsEnabled(now)).toBe(enabled);
  });

  it("reads a catalogue page and its next offset", () => {
    expect(ChannelCatalogPage.fromJson({ items: [base], next_offset: 30.0 }).nextOffset).toBe(30);
    expect(ChannelCatalogPage.fromJson({ items: [] }).nextOffset).toBeNull();
  });
});
