// The page at "/__control/" through which a person at `npm start` signs in: open phone
// checks with buttons to confirm or expire them, and the last code mailed to each address.
// Everything shown is set as text, never as markup.
export const AUTH_CONTROL_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>devserver: sign-in</title>
<style>
  body { font: 15px/1.4 system-ui, sans-serif; margin: 24px; color: #1a1530; }
  h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 24px; }
  table { border-collapse: collapse; } td, th { padding: 6px 10px; border-bottom: 1px solid #ddd; text-align: left; }
  button { min-height: 36px; margin-right: 6px; }
  .code { font: 700 20px monospace; letter-spacing: 2px; }
  .empty { color: #777; }
</style>
</head>
<body>
<h1>Sign-in on the fake backend</h1>
<p>Phone: press "Verified" to confirm the call of a check, "Expired" to let it lapse.
E-mail: type the code shown for the address into the app.</p>
<h2>Open phone checks</h2>
<table><thead><tr><th>Check</th><th>Phone</th><th>Started</th><th></th></tr></thead><tbody id="checks"></tbody></table>
<p id="no-checks" class="empty">None.</p>
<h2>Codes mailed</h2>
<table><thead><tr><th>Address</th><th>Code</th><th>Sent</th></tr></thead><tbody id="codes"></tbody></table>
<p id="no-codes" class="empty">None.</p>
<script>
  const cell = (row, text, className) => {
    const td = document.createElement("td");
    td.textContent = text;
    if (className) td.className = className;
    row.appendChild(td);
    return td;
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
      const row = document.createElement("tr");
      cell(row, check.id);
      cell(row, check.phone);
      cell(row, time(check.created_at));
      const actions = cell(row, "");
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
      const row = document.createElement("tr");
      cell(row, entry.email);
      cell(row, entry.code, "code");
      cell(row, time(entry.sent_at));
      codes.appendChild(row);
    }
    document.getElementById("no-codes").hidden = state.email_codes.length > 0;
  }
  refresh();
  setInterval(refresh, 2000);
</script>
</body>
</html>
`;
