// The page at "/__control/" through which a person at `npm start` signs in: open phone
// checks with buttons to confirm or expire them, the last code mailed to each address, and
// the seeded accounts' shots with a form that adds some.
// Everything shown is set as text, never as markup.
export const AUTH_CONTROL_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>devserver: sign-in</title>
<style>
  body { font: 15px/1.4 system-ui, sans-serif; margin: 0 auto; max-width: 720px; padding: 16px; color: #1a1530; }
  h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 24px; }
  ul { list-style: none; margin: 0; padding: 0; }
  li { display: flex; flex-wrap: wrap; align-items: center; gap: 4px 12px; padding: 8px 0; border-bottom: 1px solid #ddd; }
  li > span { overflow-wrap: anywhere; min-width: 0; }
  .actions { display: flex; flex-wrap: wrap; gap: 8px; margin-left: auto; }
  button, select, input { min-height: 44px; font: inherit; }
  input { width: 7em; }
  .code { font: 700 20px monospace; letter-spacing: 2px; }
  .muted, .empty { color: #666; }
  form { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
  select { max-width: 100%; }
</style>
</head>
<body>
<h1>Sign-in on the fake backend</h1>
<p>Phone: press "Verified" to confirm the call of a check, "Expired" to let it lapse.
E-mail: type the code shown for the address into the app.</p>
<h2>Open phone checks</h2>
<ul id="checks"></ul>
<p id="no-checks" class="empty">None.</p>
<h2>Codes mailed</h2>
<ul id="codes"></ul>
<p id="no-codes" class="empty">None.</p>
<h2>Shots</h2>
<form id="add-shots">
  <label for="shots-account">Account</label>
  <select id="shots-account" data-key="control-shots-account"></select>
  <label for="shots-amount">Shots</label>
  <input id="shots-amount" data-key="control-shots-amount" type="number" min="1" max="100000" value="100" required>
  <button type="submit" data-key="control-shots-add">Add shots</button>
</form>
<ul id="balances"></ul>
<script>
  const cell = (row, text, className) => {
    const span = document.createElement("span");
    span.textContent = text;
    if (className) span.className = className;
    row.appendChild(span);
    return span;
  };
  const time = (ms) => new Date(ms).toLocaleTimeString();
  async function mark(id, status) {
    await fetch("/__control/auth/phone-checks/" + encodeURIComponent(id), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ status }),
    });
    refresh();
  }
  async function refresh() {
    const state = await (await fetch("/__control/auth/state")).json();
    const checks = document.getElementById("checks");
    checks.replaceChildren();
    for (const check of state.phone_checks) {
      const row = document.createElement("li");
      cell(row, check.phone);
      cell(row, check.id + " · " + time(check.created_at), "muted");
      const actions = cell(row, "", "actions");
      for (const status of ["verified", "expired"]) {
        const button = document.createElement("button");
        button.textContent = status === "verified" ? "Verified" : "Expired";
        button.dataset.key = "control-check-" + status;
        button.onclick = () => mark(check.id, status);
        actions.appendChild(button);
      }
      checks.appendChild(row);
    }
    document.getElementById("no-checks").hidden = state.phone_checks.length > 0;
    const codes = document.getElementById("codes");
    codes.replaceChildren();
    for (const entry of state.email_codes) {
      const row = document.createElement("li");
      cell(row, entry.email);
      cell(row, entry.code, "code");
      cell(row, time(entry.sent_at), "muted");
      codes.appendChild(row);
    }
    document.getElementById("no-codes").hidden = state.email_codes.length > 0;
    await refreshBalances();
  }
  async function refreshBalances() {
    const accounts = await (await fetch("/__control/shots/accounts")).json();
    const select = document.getElementById("shots-account");
    if (select.options.length === 0) {
      for (const account of accounts) {
        const option = document.createElement("option");
        option.value = account.user_id;
        option.textContent = account.email ?? account.display_name;
        select.appendChild(option);
      }
    }
    const balances = document.getElementById("balances");
    balances.replaceChildren();
    for (const account of accounts) {
      const row = document.createElement("li");
      row.dataset.key = "control-balance-" + account.user_id;
      cell(row, account.display_name + " · " + (account.email ?? account.user_id));
      cell(row, account.balance + " shots", "actions");
      balances.appendChild(row);
    }
  }
  document.getElementById("add-shots").onsubmit = async (event) => {
    event.preventDefault();
    await fetch("/__control/shots/add", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        user_id: document.getElementById("shots-account").value,
        amount: Number(document.getElementById("shots-amount").value),
      }),
    });
    refreshBalances();
  };
  refresh();
  setInterval(refresh, 2000);
</script>
</body>
</html>
`;
