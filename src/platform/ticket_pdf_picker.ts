import { AppFiles, appDirectoryPath, joinFilePath } from "./files";

/** A picked PDF: its copy in the app's temporary directory and the name it was picked under. */
export interface PickedTicketPdf {
  readonly path: string;
  readonly name: string;
}

const PICKS_DIRECTORY = "ticket_pdf_picks";
let pickCounter = 0;

/** A picked name as one safe path segment: no separators, no dots alone, at most 120 characters. */
export function pickedFileSegment(name: string): string {
  const cleaned = name
    .replace(/[/\\\0]/g, "_")
    .replace(/^\.+/, "_")
    .slice(-120);
  return cleaned === "" ? "ticket.pdf" : cleaned;
}

function chooseFiles(): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.accept = "application/pdf,.pdf";
    input.setAttribute("aria-label", "PDF-билеты");
    input.style.display = "none";
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]));
    input.addEventListener("cancel", () => finish([]));
    document.body.append(input);
    try {
      input.click();
    } catch (error) {
      input.remove();
      reject(error);
    }
  });
}

/**
 * Opens the document picker for several PDF tickets ("PDF-билеты", application/pdf, .pdf).
 * Each pick is copied to the temporary directory so that the upload transport reads it by
 * path; a cancelled picker answers an empty list, a picker that cannot open fails.
 */
export async function pickTicketPdfFiles(): Promise<PickedTicketPdf[]> {
  const files = await chooseFiles();
  const picked: PickedTicketPdf[] = [];
  for (const file of files) {
    pickCounter += 1;
    // A folder per pick keeps the picked name, which the upload sends as the file's name.
    const folder = joinFilePath(
      appDirectoryPath("temporary"),
      PICKS_DIRECTORY,
      `${Date.now()}-${pickCounter}`,
    );
    await AppFiles.createDirectory(folder);
    const path = joinFilePath(folder, pickedFileSegment(file.name));
    await AppFiles.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    picked.push({ path, name: file.name });
  }
  return picked;
}
